/*
 * Drives one picker through the different ways it can close and checks what its opener hears. The
 * setup helper registers the listener on the opener, then opens the picker with that opener, so a
 * result has somewhere to arrive.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, openTestScreen, settle } from '../platform/testing/fakes';
import type { EventPayload } from '../platform';
import { createPicker } from './picker';

function setUp() {
  const platform = createTestPlatform();
  const opener = openTestScreen(platform, 'opener');
  const received: EventPayload[] = [];
  opener.on('selectCity', (payload) => received.push(payload));
  const ctx = openTestScreen(platform, 'picker', {}, opener);
  // The value with id -1 is what the opener gets when the picker closes without a choice.
  const picker = createPicker(ctx, 'selectCity', { cityid: -1, cityname: '' });
  return { platform, ctx, picker, received };
}

describe('picker result', () => {
  it.each([
    [
      'a choice',
      (s: ReturnType<typeof setUp>) => s.picker.choose({ cityid: 7, cityname: '七' }),
      { cityid: 7, cityname: '七' },
    ],
    ['the back arrow', (s: ReturnType<typeof setUp>) => s.picker.close(), { cityid: -1, cityname: '' }],
    ['the back key', (s: ReturnType<typeof setUp>) => s.platform.screens.back(), { cityid: -1, cityname: '' }],
    [
      'a close from outside',
      (s: ReturnType<typeof setUp>) => s.platform.screens.close(s.ctx.screen),
      { cityid: -1, cityname: '' },
    ],
  ])('%s fires the result at the opener exactly once', async (_how, act, expected) => {
    const setup = setUp();
    await settle();
    act(setup);
    expect(setup.ctx.screen.closed).toBe(true);
    // Closing again and pressing back must add nothing, since the result was already reported at
    // the first close.
    setup.ctx.close();
    setup.platform.screens.back();
    await settle();
    // Comparing the whole list checks the payload and the single delivery together.
    expect(setup.received).toEqual([expected]);
  });
});
