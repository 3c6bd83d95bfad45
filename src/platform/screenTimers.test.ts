/*
 * Checks on fake time that a screen's timers stop both through their own cancel function and
 * through closing the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, openTestScreen } from './testing/fakes';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a screen's timers", () => {
  it.each(['setTimeout', 'setInterval'] as const)(
    '%s: the cancel it returns stops it, and closing the screen stops the others',
    (kind) => {
      const ctx = openTestScreen(createTestPlatform(), 'main');
      const cancelled = vi.fn();
      const kept = vi.fn();
      const cancel = ctx[kind](cancelled, 1000);
      ctx[kind](kept, 1000);
      cancel();
      vi.advanceTimersByTime(1000);
      expect(cancelled).not.toHaveBeenCalled();
      expect(kept).toHaveBeenCalledTimes(1);
      ctx.close();
      // The interval would fire five more times here if closing had not cleared it; the timeout
      // has already run.
      vi.advanceTimersByTime(5000);
      expect(kept).toHaveBeenCalledTimes(1);
    },
  );
});
