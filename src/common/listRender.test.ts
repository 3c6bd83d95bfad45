// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { createTestPlatform, openTestScreen } from '../platform/testing/fakes';
import type { ScreenContext } from '../platform/screens/context';
import { listRenderMarkers, onListRender } from './listRender';

/**
 * Mounts a list carrying the marker that raises `ngRepeatFinish`. The caller keeps the reactive
 * state and changes it to trigger renders.
 */
function drawList(ctx: ScreenContext, state: { rows: string[]; other: number }) {
  const { vOnFinishRenderFilter } = listRenderMarkers(ctx);
  return mount(
    defineComponent({
      // `other` is read in the same render function as the rows, so changing it re-renders the
      // marked list while its bound array stays the same.
      render: () =>
        h('div', [
          h('span', String(state.other)),
          withDirectives(
            h(
              'ul',
              state.rows.map((row) => h('li', { key: row }, row)),
            ),
            [[vOnFinishRenderFilter, state.rows]],
          ),
        ]),
    }),
  );
}

describe('list-render signal', () => {
  it('is raised after a zero delay once per fill, never for an empty list or a re-render of the same list', async () => {
    // Fake timers have to be in place before anything is drawn, since the signal is raised from a
    // timer.
    vi.useFakeTimers();
    const platform = createTestPlatform();
    const ctx = openTestScreen(platform, 'rows');
    const heard = vi.fn();
    onListRender(ctx, 'ngRepeatFinish', heard);
    const state = reactive({ rows: [] as string[], other: 0 });
    // Mounting runs the marker with an empty array, which fails its length check, so no timer is
    // set for the signal.
    drawList(ctx, state);
    vi.runAllTimers();
    expect(heard).not.toHaveBeenCalled();

    state.rows = ['a', 'b'];
    await nextTick();
    // The new rows are already drawn here, but the handler waits for the zero-delay timer that the
    // next line runs.
    expect(heard).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(heard).toHaveBeenCalledTimes(1);

    // Forces a re-render with the same array, so the marker sees equal old and new values and
    // stays quiet.
    state.other++;
    await nextTick();
    vi.runAllTimers();
    expect(heard).toHaveBeenCalledTimes(1);

    // The contents are the same but the array is new. The marker compares identity, so this counts
    // as another fill and the total goes to 2.
    state.rows = ['a', 'b'];
    await nextTick();
    vi.runAllTimers();
    expect(heard).toHaveBeenCalledTimes(2);

    state.rows = [];
    await nextTick();
    vi.runAllTimers();
    expect(heard).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it('reaches only the drawing screen, and only under the marker’s own signal', async () => {
    vi.useFakeTimers();
    const platform = createTestPlatform();
    const drawing = openTestScreen(platform, 'one');
    const other = openTestScreen(platform, 'two');
    const otherHeard = vi.fn();
    const wrongSignal = vi.fn();
    // Handlers are kept per screen, so a listener on another screen must stay silent even for the
    // right signal name.
    onListRender(other, 'ngRepeatFinish', otherHeard);
    // This name differs from the raised one by its ending: the drawn list uses the marker for
    // `ngRepeatFinish`, not `ngRepeatFinished`.
    onListRender(drawing, 'ngRepeatFinished', wrongSignal);
    drawList(drawing, reactive({ rows: ['x'], other: 0 }));
    vi.runAllTimers();
    expect(otherHeard).not.toHaveBeenCalled();
    expect(wrongSignal).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
