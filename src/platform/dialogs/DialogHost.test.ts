// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createBrowserDialogs, dismissTopDialog, TOAST_MS } from './browserDialogs';
import DialogHost from './DialogHost.vue';

/**
 * Mounts the host on the same state the dialogs write to, so a call on `dialogs` appears in
 * `wrapper` after a tick. It is attached to the document because focus only moves between elements
 * that are in it.
 */
function host() {
  const { dialogs, state } = createBrowserDialogs();
  const wrapper = mount(DialogHost, { props: { state }, attachTo: document.body });
  return { dialogs, state, wrapper };
}
/**
 * The wrapper of the running test, unmounted afterwards even when an expectation failed, so its
 * dialogs do not stay in the shared document body.
 */
let mounted: ReturnType<typeof mount> | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

describe('the browser dialogs', () => {
  it('shows one toast at a time, as text, in a live region, for two seconds', async () => {
    // The fake clock has to be in place before the toast starts its timer.
    vi.useFakeTimers();
    try {
      const { dialogs, wrapper } = host();
      mounted = wrapper;
      dialogs.toast('<b>网络异常</b>');
      dialogs.toast('保存成功', 'middle');
      await nextTick();
      const toasts = wrapper.findAll('[aria-live="polite"] .toast');
      // Two toasts in a row leave only the later one, with its own position.
      expect(toasts.map((t) => [t.text(), t.classes('middle')])).toEqual([['保存成功', true]]);
      expect(wrapper.find('b').exists()).toBe(false);
      // Tests both sides of the limit: one millisecond before `TOAST_MS` the toast is still there,
      // and at `TOAST_MS` it is gone.
      vi.advanceTimersByTime(TOAST_MS - 1);
      await nextTick();
      expect(wrapper.find('.toast').exists()).toBe(true);
      vi.advanceTimersByTime(1);
      await nextTick();
      expect(wrapper.find('.toast').exists()).toBe(false);
    } finally {
      // Done in `finally` so a failed expectation does not leave the following tests on a fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('is modal: it takes the focus on its first button and gives it back when answered', async () => {
    const { dialogs, wrapper } = host();
    mounted = wrapper;
    const opener = document.createElement('button');
    document.body.append(opener);
    // Something outside the dialog must hold the focus first, or there would be nothing to give it
    // back to.
    opener.focus();
    const answer = dialogs.confirm('确定退出？', { title: 'Vantrel', buttons: ['确定', '取消'] });
    // One tick is for rendering the dialog; the second leaves room for the focus to move once the
    // button exists.
    await nextTick();
    await nextTick();
    expect(wrapper.get('[role="dialog"]').attributes('aria-modal')).toBe('true');
    expect(document.activeElement?.textContent?.trim()).toBe('确定');
    await wrapper.findAll('.dlg-button').at(1)!.trigger('click');
    expect(await answer).toBe(1);
    await nextTick();
    await nextTick();
    expect(document.activeElement).toBe(opener);
    // The button was added to the body by hand, so unmounting the wrapper would not remove it.
    opener.remove();
  });

  it('alert shows title, text and one button and settles when it is tapped', async () => {
    const { dialogs, wrapper } = host();
    mounted = wrapper;
    // A flag is used because awaiting the alert here would hang: it settles only after the tap
    // further down.
    let closed = false;
    void dialogs.alert('您的订单已派车', { title: 'Vantrel' }).then(() => (closed = true));
    await nextTick();

    const dialog = wrapper.get('[role="dialog"]');
    expect(dialog.attributes('aria-label')).toBe('Vantrel');
    expect(dialog.text()).toContain('您的订单已派车');
    // A tap beside an alert does not close it, whereas the same tap on a confirm answers -1.
    await wrapper.get('.dlg-overlay').trigger('click');
    expect(closed).toBe(false);
    await dialog.findAll('button').at(0)!.trigger('click');
    // Lets the `then` callback that sets the flag run before it is checked.
    await Promise.resolve();
    expect(closed).toBe(true);
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
  });

  it.each([
    [
      'the first button',
      (w: ReturnType<typeof mount>) => w.findAll('.dlg-button').at(0)!.trigger('click'),
      0,
    ],
    [
      'the second button',
      (w: ReturnType<typeof mount>) => w.findAll('.dlg-button').at(1)!.trigger('click'),
      1,
    ],
    ['a tap beside it', (w: ReturnType<typeof mount>) => w.get('.dlg-overlay').trigger('click'), -1],
  ])('confirm answers %s with %i', async (_case, act, index) => {
    const { dialogs, wrapper } = host();
    mounted = wrapper;
    // Started without awaiting, since the promise settles only once `act` has tapped; the answer
    // is the label's index, so 取消 gives 1.
    const answer = dialogs.confirm('确定退出？', { title: 'Vantrel', buttons: ['确定', '取消'] });
    await nextTick();
    expect(wrapper.findAll('.dlg-button').map((b) => b.text())).toEqual(['确定', '取消']);
    await act(wrapper);
    expect(await answer).toBe(index);
  });

  it('prompt gives the typed text with the button', async () => {
    const { dialogs, wrapper } = host();
    mounted = wrapper;
    const answer = dialogs.prompt('请输入推荐码', {
      title: 'Vantrel',
      placeholder: '推荐码',
      buttons: ['确定', '取消'],
    });
    await nextTick();
    const input = wrapper.get('input');
    expect(input.attributes('placeholder')).toBe('推荐码');
    await input.setValue('1A2B');
    await wrapper.findAll('.dlg-button').at(0)!.trigger('click');
    // Unlike confirm, the answer carries the text along with the button's index.
    expect(await answer).toEqual({ index: 0, value: '1A2B' });
  });

  it('shows only the newest dialog while several are open', async () => {
    const { dialogs, wrapper } = host();
    mounted = wrapper;
    void dialogs.alert('first', { title: 'A' });
    void dialogs.confirm('second', { title: 'B' });
    await nextTick();
    const overlays = wrapper.findAll('.dlg-overlay');
    // Both dialogs stay in the document and the older one is merely hidden, so it is not lost
    // while the newer one is answered.
    expect(overlays.map((o) => o.classes('dlg-hidden'))).toEqual([true, false]);
  });

  it('keeps the waiting indicator while any handle is open and shows the newest text', async () => {
    const { dialogs, wrapper } = host();
    mounted = wrapper;
    const loading = dialogs.waiting('正在加载...', { blocking: false });
    const saving = dialogs.waiting('提交中', { blocking: true });
    await nextTick();
    expect(wrapper.get('[role="status"]').text()).toBe('提交中');
    expect(wrapper.get('[role="status"]').classes()).toContain('blocking');

    // Closing the older handle must not touch the newer one, so the indicator keeps its text.
    loading.close();
    await nextTick();
    expect(wrapper.get('[role="status"]').text()).toBe('提交中');
    saving.close();
    // Closing the same handle again must neither throw nor bring the indicator back.
    saving.close();
    await nextTick();
    expect(wrapper.find('[role="status"]').exists()).toBe(false);
  });

  // Confirming without scrolling returns the value passed in, and cancelling returns null. Months
  // count from zero, so `new Date(2027, 4, 20)` is 20 May 2027 at local midnight, which is also
  // the form of the answer.
  it.each([
    ['date', '.van-picker__confirm', new Date(2027, 4, 20)],
    ['date', '.van-picker__cancel', null],
    ['time', '.van-picker__confirm', { hours: 9, minutes: 5 }],
    ['time', '.van-picker__cancel', null],
  ] as const)('the %s picker answers %s with %j', async (kind, button, answer) => {
    const { dialogs, wrapper } = host();
    mounted = wrapper;
    const picked =
      kind === 'date'
        ? dialogs.pickDate({ value: new Date(2027, 4, 20) })
        : dialogs.pickTime({ value: { hours: 9, minutes: 5 } });
    // the picker's code is fetched on first use, which can take a while on a busy machine
    await vi.waitFor(() => wrapper.get(button), { timeout: 10_000 });
    await wrapper.get(button).trigger('click');
    expect(await picked).toEqual(answer);
  });
});

describe('a picker and the focus', () => {
  it.each(['date', 'time'] as const)(
    'the %s picker takes it on its first column’s chosen option and gives it back when cancelled',
    async (kind) => {
      const { dialogs, wrapper } = host();
      mounted = wrapper;
      const opener = document.createElement('button');
      document.body.append(opener);
      opener.focus();
      const picked =
        kind === 'date'
          ? dialogs.pickDate({ value: new Date(2027, 4, 20) })
          : dialogs.pickTime({ value: { hours: 9, minutes: 5 } });
      // Waits for the focus itself, as the picker arrives only once its code has loaded. The first
      // column holds the year for a date and the hours for a time, where 9 is shown as 09.
      await vi.waitFor(
        () => expect(document.activeElement?.textContent).toBe(kind === 'date' ? '2027' : '09'),
        {
          timeout: 10_000,
        },
      );
      // `find` returns the first match, so this pins the focus to the first column and not just to
      // an equal text in another.
      expect(document.activeElement?.closest('.van-picker-column')).toBe(
        wrapper.find('.van-picker-column').element,
      );
      await wrapper.get('.van-picker__cancel').trigger('click');
      expect(await picked).toBeNull();
      await nextTick();
      await nextTick();
      expect(document.activeElement).toBe(opener);
      opener.remove();
    },
  );
});

describe('the date picker without bounds', () => {
  it('runs from before now to after now', () => {
    const { dialogs, state } = createBrowserDialogs();
    void dialogs.pickDate();
    // Reads the open entry straight from the state, with no component mounted; the cast names just
    // the fields checked here.
    const picker = state.open.at(-1) as unknown as { min: Date; max: Date; value: Date };
    const now = Date.now();
    expect(picker.min.getTime()).toBeLessThan(now - 365 * 24 * 3600 * 1000);
    expect(picker.max.getTime()).toBeGreaterThan(now + 365 * 24 * 3600 * 1000);
    // The default value is the current moment, taken slightly before `now`, hence the tolerance of
    // a minute.
    expect(Math.abs(picker.value.getTime() - now)).toBeLessThan(60_000);
  });
});

describe('the back key while a dialog is open', () => {
  // Dialogs go newest first, each settling with its own dismissed answer: null for the date, -1
  // for the confirm. The final false matters to the browser platform, which goes back a screen
  // only when no dialog was dismissed.
  it('dismisses only the top dialog, and reports when there was none', async () => {
    const { dialogs, state } = createBrowserDialogs();
    const first = dialogs.confirm('确定退出？', { title: 'Vantrel' });
    const date = dialogs.pickDate();

    expect(dismissTopDialog(state)).toBe(true);
    expect(await date).toBeNull();
    expect(state.open).toHaveLength(1);
    expect(dismissTopDialog(state)).toBe(true);
    expect(await first).toBe(-1);
    expect(dismissTopDialog(state)).toBe(false);
  });
});
