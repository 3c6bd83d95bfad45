// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountTestScreens } from '../../platform/testing/mount';
import { settle } from '../../platform/testing/fakes';
import Chat from './Chat.vue';

const NUL = '\u0000';

async function shown(title = '套餐') {
  const { platform, host } = mountTestScreens(
    { Chat },
    { store: { CustomerId: '1001', PicHead: 'images/me.png' } },
  );
  platform.http.answer('Package/GetUserChatLog', { json: [] });
  platform.screens.create('Chat', {
    params: { formid: '套餐', title, headid: 0, followid: 0, packageid: 0, orderno: '0', servicetype: 1 },
  });
  await settle();
  await nextTick();
  const socket = platform.sockets.last!;
  socket.open();
  const page = host.get('[data-screen="Chat"]');
  const redraw = async () => {
    await settle();
    await nextTick();
  };
  return { platform, host, page, socket, redraw };
}

describe('the chat screen', () => {
  it('draws texts as text, with <br/> as the only line break, in the title strip and the messages', async () => {
    const { host, page, socket, redraw } = await shown('头车：<b>S450L</b><br/>跟车：无');
    socket.receive(
      JSON.stringify({ info: '<img src=x onerror=alert(1)>第一行<br/>file:///etc/passwd' }) + NUL,
    );
    const input = page.get('textarea');
    await input.setValue('<i>a</i>\nb');
    await page.get('button[aria-label="发送"]').trigger('click');
    await redraw();

    const strip = page.get('[data-field="title"]');
    expect(strip.findAll('br')).toHaveLength(1);
    expect(strip.find('b').exists()).toBe(false);
    expect(strip.element.textContent).toBe('头车：<b>S450L</b>跟车：无');

    const bubbles = page.findAll('.bubble');
    expect(bubbles.map((b) => b.element.textContent)).toEqual([
      '<img src=x onerror=alert(1)>第一行file:///etc/passwd',
      '<i>a</i>b',
    ]);
    expect(bubbles.map((b) => b.findAll('br').length)).toEqual([1, 1]);
    expect(page.find('.bubble img, .bubble i').exists()).toBe(false);
    expect(page.get('li.self').find('img').attributes('src')).toBe('images/me.png');
    expect(page.get('li.service img.avatar').attributes('alt')).toBe('客服');
    host.unmount();
  });

  it('shows the send icon only while the box holds text; the button is 发送 either way', async () => {
    const { host, page } = await shown();
    expect(page.find('button[aria-label="发送"]').attributes('data-icon')).toBe('compose');
    await page.get('textarea').setValue('x');
    expect(page.find('button[aria-label="发送"]').attributes('data-icon')).toBe('send');
    await page.get('textarea').setValue('1\n2\n3');
    expect(page.get('textarea').attributes('rows')).toBe('3');
    host.unmount();
  });

  it('previews message pictures and own avatars as two groups', async () => {
    const { host, page, socket, platform, redraw } = await shown();
    socket.receive(JSON.stringify({ info: '', img: 'http://s/a.jpg' }) + NUL);
    socket.receive(JSON.stringify({ info: '', img: 'http://s/b.jpg' }) + NUL);
    platform.dialogs.script('sheet', 0);
    platform.media.answerCamera('file:///c/1.jpg');
    platform.pictures.picture('file:///c/1.jpg', 100, 100);
    platform.http.answer('SharePublish/SaveChatImg', { json: { img: 'http://app/1.jpg' } });
    await page.get('button[aria-label="发送图片"]').trigger('click');
    await redraw();

    const pictures = page.findAll('button[aria-label="查看图片"]');
    expect(pictures.map((p) => p.get('img').attributes('src'))).toEqual([
      'http://s/a.jpg',
      'http://s/b.jpg',
      'file:///c/1.jpg',
    ]);
    await pictures[1]!.trigger('click');
    await redraw();
    const previewed = () =>
      [...document.querySelectorAll('.van-image-preview img')].map((i) => i.getAttribute('src'));
    expect(previewed()).toEqual(['http://s/a.jpg', 'http://s/b.jpg', 'file:///c/1.jpg']);

    await page.get('button[aria-label="查看头像"]').trigger('click');
    await redraw();
    expect(previewed()).toEqual(['images/me.png']);
    host.unmount();
  });

  it('hides the title strip and gives the list the room while the screen is shorter than at open', async () => {
    const opening = window.innerHeight;
    const { host, page } = await shown();
    const list = () => (page.get('[role="log"]').element as HTMLElement).style.height;
    const strip = () => (page.get('[data-section="strip"]').element as HTMLElement).style.display;
    const resize = async (height: number) => {
      window.innerHeight = height;
      window.dispatchEvent(new Event('resize'));
      await nextTick();
    };
    expect([strip(), list()]).toEqual(['', '90%']);
    await resize(opening - 300);
    expect([strip(), list()]).toEqual(['none', '100%']);
    await resize(opening - 200);
    expect([strip(), list()]).toEqual(['none', '100%']);
    await resize(opening);
    expect([strip(), list()]).toEqual(['', '90%']);
    host.unmount();
  });
});
