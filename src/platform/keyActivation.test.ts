// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { wireKeyActivation } from './keyActivation';

/** An element in the document, and how often a click reached it. */
function place(html: string): { el: HTMLElement; clicks: () => number } {
  // Replacing the whole body drops the previous test's element together with its listeners, so
  // each count starts from 0.
  document.body.innerHTML = html;
  const el = document.body.firstElementChild as HTMLElement;
  let clicks = 0;
  el.addEventListener('click', () => clicks++);
  return { el, clicks: () => clicks };
}

/**
 * The event must bubble to reach the listener on the document, and must be cancelable or
 * `defaultPrevented` would stay false whatever the handler did. `init` is spread last so that a
 * case can add a modifier or `repeat`.
 */
const press = (el: HTMLElement, key: string, init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  el.dispatchEvent(event);
  return event;
};

describe('keys on elements that act on a click', () => {
  // Once is enough for the whole group: the listener sits on the document, which stays while the
  // tests replace the body's content.
  wireKeyActivation();

  it.each([
    ['<div role="button" tabindex="0">全部</div>', 'Enter'],
    ['<div role="button" tabindex="0" aria-expanded="false">B</div>', ' '],
    ['<div role="tab" tabindex="0">客户信息</div>', 'Enter'],
    ['<div role="radio" tabindex="0">男</div>', ' '],
    ['<div role="checkbox" tabindex="0">记住密码</div>', ' '],
  ])('%s acts on %j once, and the key does nothing else', (html, key) => {
    const { el, clicks } = place(html);
    const event = press(el, key);
    expect(clicks()).toBe(1);
    // Space would otherwise scroll the list under the entry
    expect(event.defaultPrevented).toBe(true);
  });

  // Each case but the last two words of its label aside, differs from a working one in a single
  // respect, so a click here points to the check that let it through.
  it.each([
    ['a native button, which acts by itself', '<button type="button">登录</button>', 'Enter', {}],
    ['an input given a role', '<input type="text" role="button">', ' ', {}],
    ['another key', '<div role="button" tabindex="0">全部</div>', 'a', {}],
    ['a held key', '<div role="button" tabindex="0">全部</div>', 'Enter', { repeat: true }],
    ['a shortcut', '<div role="button" tabindex="0">全部</div>', 'Enter', { ctrlKey: true }],
    ['an element without such a role', '<div tabindex="0">全部</div>', 'Enter', {}],
  ])('leaves %s alone', (_, html, key, init) => {
    const { el, clicks } = place(html);
    press(el, key, init);
    expect(clicks()).toBe(0);
  });

  it('leaves a key its element has handled already', () => {
    const { el, clicks } = place('<div role="button" tabindex="0">全部</div>');
    // The element's own listener runs before the event bubbles up to the document, so
    // activateByKey finds the default already prevented and returns.
    el.addEventListener('keydown', (e) => e.preventDefault());
    press(el, 'Enter');
    expect(clicks()).toBe(0);
  });

  // With three tabs the arrows wrap round: ArrowRight from 2 gives (2 + 1) % 3 = 0, and ArrowLeft
  // from 0 gives (0 - 1 + 3) % 3 = 2.
  it.each([
    ['ArrowRight', 1, '执行信息'],
    ['ArrowRight', 2, '订单信息'],
    ['ArrowLeft', 0, '执行信息'],
    ['Home', 2, '订单信息'],
    ['End', 0, '执行信息'],
  ])('%s from tab %i chooses and focuses %s', (key, from, to) => {
    // A div takes focus from a script only when it has a tabindex; -1 is enough, and without it
    // the focus check at the end would fail.
    document.body.innerHTML = `<div role="tablist">${['订单信息', '客户信息', '执行信息']
      .map((t) => `<div role="tab" tabindex="-1">${t}</div>`)
      .join('')}</div>`;
    const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
    const chosen: string[] = [];
    for (const t of tabs) t.addEventListener('click', () => chosen.push(t.textContent!));
    tabs[from]!.focus();
    press(tabs[from]!, key);
    // Comparing the whole list also shows that the key caused exactly one click.
    expect(chosen).toEqual([to]);
    expect(document.activeElement?.textContent).toBe(to);
  });
});
