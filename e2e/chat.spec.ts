import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { test, expect, launchSignedIn, screen, SHANGHAI, type StandIn } from './fixtures';
import { expectAccessible } from './a11y';
import { openFirstEntry, pickToday } from './booking';
import { packageRecord } from '../server/seed/details';
import { GREETING } from '../server/chat/chatServer';
import { chatLogs } from '../server/chat/log';

/** The configurator of the first package on the package tab, for today. */
async function openPackage(page: Page, standIn: StandIn) {
  // The date question must be answered before the detail request is awaited, as the wedding date
  // is part of that request.
  await openFirstEntry(page);
  await pickToday(page);
  await expect.poll(() => standIn.received('Package/GetPakcageDetail').length).toBe(1);
  const query = standIn.received('Package/GetPakcageDetail')[0]!.query;
  const config = screen(page, 'aPackagedetail');
  await expect(config.locator('[data-section="head"]')).toBeVisible();
  // Looks the record up in the seed with the very id and date the app asked for, so expected names
  // and ids need not be written into the tests.
  return { config, query, record: packageRecord(query.packageid!, query.weddingdate!)! };
}

const records = (standIn: StandIn) => standIn.chat.received.map((f) => f.record);
const bubbles = (page: Page) => screen(page, 'Chat').locator('.bubble');

test('a chat from the configurator carries its subject, shows two lines and the answer, and keeps its log', async ({
  page,
  standIn,
}) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  const { config, query, record } = await openPackage(page, standIn);
  await config.getByRole('button', { name: '在线客服' }).click();

  const chat = screen(page, 'Chat');
  await expect(chat.locator('.van-nav-bar__title')).toHaveText('在线客服');
  await expect.poll(() => standIn.chat.received.length).toBe(1);
  // A package without a following car has an empty name, and the title then shows 无 in its place.
  const follow = record.Follow_BrandType_Name || '无';
  const title = `头车：${record.Head_BrandType_Name}  跟车：${follow}`;
  // Comparing the key list as an array fixes the order of the fields as well as their names.
  expect(Object.keys(records(standIn)[0]!)).toEqual([
    'formid',
    'customertype',
    'customerid',
    'headid',
    'followid',
    'packageid',
    'orderno',
    'info',
    'img',
    'onlineserverid',
    'staffid',
    'type',
    'customerip',
    'customerserverip',
    'onlinetype',
    'servicetype',
  ]);
  expect(records(standIn)[0]).toMatchObject({
    formid: '套餐详情',
    customertype: '0',
    customerid: '1001',
    headid: record.Head_BrandTypeId,
    followid: record.Follow_BrandTypeId,
    orderno: '0',
    servicetype: 1,
    onlinetype: '0',
  });
  // Compared as text, since the id in the query is a string while the frame may carry it as
  // another type.
  expect(String(records(standIn)[0]!.packageid)).toBe(query.packageid);
  await expect(chat.locator('[data-field="title"]')).toHaveText(title);

  await chat.getByRole('textbox', { name: '消息' }).fill('第一行\n第二行');
  await chat.getByRole('button', { name: '发送', exact: true }).click();
  await expect(chat.getByRole('textbox', { name: '消息' })).toHaveValue('');
  await expect(bubbles(page)).toHaveCount(2);
  // Reads innerText because it keeps the drawn line break; toHaveText folds white space and could
  // not tell two lines from one.
  expect(
    await bubbles(page)
      .first()
      .evaluate((b) => (b as HTMLElement).innerText),
  ).toBe('第一行\n第二行');
  await expect(chat.locator('li.service .bubble')).toHaveText(GREETING);
  // The line break typed as \n travels as <br/> inside info.
  expect(records(standIn)[1]).toMatchObject({ info: '第一行<br/>第二行', img: '', staffid: '' });
  await expectAccessible(page, 'Chat');

  await chat.getByRole('button', { name: '返回' }).click();
  await page.getByRole('dialog', { name: 'Vantrel' }).getByRole('button', { name: '确定' }).click();
  await expect(chat).toBeHidden();
  // Leaving sends a last frame with onlinetype '1', where the opening frame had '0'. It is polled
  // because the screen may hide before the frame arrives.
  await expect.poll(() => records(standIn).at(-1)?.onlinetype).toBe('1');

  await config.getByRole('button', { name: '在线客服' }).click();
  const again = screen(page, 'Chat');
  // Both bubbles come from the kept log; the new greeting appears after the next message, not on
  // opening.
  await expect(again.locator('.bubble')).toHaveCount(2);
  await again.getByRole('textbox', { name: '消息' }).fill('新的问题');
  // The list below is compared in full and in order. The old message reads there as one run of
  // text, because its line break is not part of the text content.
  await again.getByRole('button', { name: '发送', exact: true }).click();
  // a new conversation: the earlier one from the log above it, then the new greeting
  await expect(again.locator('.bubble')).toHaveText(['第一行第二行', GREETING, '新的问题', GREETING]);
});

test('a chat whose server stops says so and refuses to send, keeping the text', async ({ page, standIn }) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  await page.getByRole('button', { name: '套餐' }).click();
  await screen(page, 'main_sub2').getByRole('button', { name: '在线客服' }).click();
  const chat = screen(page, 'Chat');
  // The connection must be up before the server is closed, or the test would see a failed start
  // instead of a lost chat.
  await expect.poll(() => standIn.chat.received.length).toBe(1);
  expect(records(standIn)[0]).toMatchObject({
    formid: '套餐',
    orderno: '0',
    servicetype: 1,
    customerid: '1001',
  });
  await expect(chat.locator('[data-field="title"]')).toHaveText('套餐');

  await standIn.chat.close();
  await expect(page.locator('.toast')).toContainText('连接已断开');
  await chat.getByRole('textbox', { name: '消息' }).fill('还在吗');
  await chat.getByRole('button', { name: '发送', exact: true }).click();
  await expect(page.locator('.toast')).toContainText('连接已断开');
  await expect(chat.getByRole('textbox', { name: '消息' })).toHaveValue('还在吗');
  await expect(chat.locator('.bubble')).toHaveCount(0);
  // Still just the opening frame: the refused message never reached the server.
  expect(standIn.chat.received).toHaveLength(1);
});

/** A PNG of one colour, built by hand so the test needs no picture file. */
function png(width: number, height: number): Buffer {
  // The CRC-32 lookup table PNG uses: each byte value is shifted through eight steps, mixing in
  // the polynomial when a 1 bit falls out. Entry 1, for instance, becomes 0x77073096. The final
  // >>> 0 turns JavaScript's signed result into an unsigned number.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as CRC-32 requires. Without >>> 0 the result
  // could be negative, and writeUInt32BE would throw.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = table[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data. For the 13-byte header, body is 17 bytes, out is 25, and the
  // checksum starts at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 2 (RGB), then the standard compression and filter methods and
  // no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row begins with filter byte 0, meaning unfiltered, followed by three bytes per pixel. At
  // 1600 px that is 4801 bytes, and the decoder rejects or misreads rows of another length.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x80)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a picture from the gallery goes up at 1200 px and out as a picture frame', async ({
  page,
  standIn,
}) => {
  await launchSignedIn(page, standIn, SHANGHAI);
  await page.getByRole('button', { name: '套餐' }).click();
  await screen(page, 'main_sub2').getByRole('button', { name: '在线客服' }).click();
  const chat = screen(page, 'Chat');
  await expect.poll(() => standIn.chat.received.length).toBe(1);

  await chat.getByRole('button', { name: '发送图片' }).click();
  // Starts waiting before the click that opens the chooser; awaiting it here would block the test,
  // and starting later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: png(1600, 800) });

  await expect.poll(() => standIn.chat.received.length).toBe(2);
  const upload = standIn.received('SharePublish/SaveChatImg');
  expect(upload).toHaveLength(1);
  // A PNG went in but a JPEG data URL goes up, so the app has re-encoded the picture.
  expect((upload[0]!.body as { base64str: string }).base64str).toMatch(/^data:image\/jpeg;base64,/);
  const frame = records(standIn)[1]!;
  expect(frame).toMatchObject({ info: '', type: '0', onlinetype: '0' });
  const stored = String(frame.img);
  expect(stored).toMatch(/\/SharePublish\/ChatImg\/\d+$/);
  // Loads the stored picture in the page and decodes it, since the natural size is known after
  // loading. 1600 x 800 scaled by 0.75 gives 1200 x 600, so the proportions are kept.
  const size = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, stored);
  expect(size).toEqual([1200, 600]);
  // The customer's own bubble draws from a local blob, not from the address sent in the frame.
  await expect(chat.locator('li.self .picture img')).toHaveAttribute('src', /^blob:/);
});

test('a log of 1,000 messages shows its newest at once and older ones on scrolling up, the view kept in place', async ({
  page,
  standIn,
}) => {
  // Planted before launch under the id of the signed-in customer. Even indexes are the customer's,
  // odd ones the service's, so the texts run from 消息1 to 消息1000, oldest first.
  chatLogs(standIn.state).set(
    '1001',
    Array.from({ length: 1000 }, (_, i) => ({
      sender: i % 2 ? 'kf' : 'self',
      type: 'text',
      content: `消息${i + 1}`,
    })),
  );
  await launchSignedIn(page, standIn, SHANGHAI);
  await page.getByRole('button', { name: '套餐' }).click();
  await screen(page, 'main_sub2').getByRole('button', { name: '在线客服' }).click();
  const chat = screen(page, 'Chat');
  const log = chat.getByRole('log', { name: '聊天记录' });
  await expect(log.locator('.bubble').last()).toHaveText('消息1000');
  await expect(log.locator('.bubble').last()).toBeInViewport();
  const first = await log.locator('.bubble').count();
  // Far fewer than 1,000 bubbles may be drawn at first, which shows that the log is drawn in
  // parts.
  expect(first).toBeLessThan(100);
  await expectAccessible(page, 'Chat');

  // the entry at the top stays where the customer sees it while older ones are drawn above it
  const top = log.locator('.bubble').first();
  // Takes the text now, because the locator is resolved anew on each use and would point to an
  // older entry once more are drawn. The exact match keeps 消息95 from matching 消息950.
  const topText = (await top.textContent())!;
  const fromLogTop = () =>
    log
      .getByText(topText, { exact: true })
      .evaluate(
        (el) => el.getBoundingClientRect().top - el.closest('[role="log"]')!.getBoundingClientRect().top,
      );
  await log.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => log.locator('.bubble').count()).toBeGreaterThan(first);
  await page.waitForTimeout(100);
  // at the top it stood a margin below the log's edge; a page drawn above it without care pushes it far down
  const seen = await fromLogTop();
  expect(seen).toBeGreaterThanOrEqual(0);
  expect(seen).toBeLessThan(60);
  // With older entries added above, keeping the view in place means the scroll position has moved
  // away from 0.
  expect(await log.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

  // Each round scrolls to the top to draw older entries. The limit of 80 rounds lets a log that
  // stops growing end in the failed count below rather than in an endless loop.
  for (let i = 0; i < 80 && (await log.locator('.bubble').count()) < 1000; i++) {
    await log.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(50);
  }
  await expect(log.locator('.bubble')).toHaveCount(1000);
  await expect(log.locator('.bubble').first()).toHaveText('消息1');
});
