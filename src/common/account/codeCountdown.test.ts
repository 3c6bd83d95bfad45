/*
 * Checks the verification-code button's countdown second by second under fake timers. `timeline`
 * samples the label and enabled flag at given moments after a start, and `RUN` is the expected
 * result for a full run, used for both a first and a repeated countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, openTestScreen } from '../../platform/testing/fakes';
import { createCodeCountdown } from './codeCountdown';

// The fake clock must be in place before a countdown starts, or its interval would run in real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const ctx = openTestScreen(createTestPlatform(), 'Registere');
  return { ctx, countdown: createCodeCountdown(ctx, 's后重新获取') };
}

/** The label and enabled flag after each of the given elapsed seconds since the tap. */
function timeline(countdown: ReturnType<typeof setup>['countdown'], marks: number[]) {
  const seen: [number, string, boolean][] = [];
  let elapsed = 0;
  for (const at of marks) {
    vi.advanceTimersByTime((at - elapsed) * 1000);
    elapsed = at;
    seen.push([at, countdown.button.label, countdown.button.enabled]);
  }
  return seen;
}

/**
 * The first tick comes after one second, so the old label stays at 0 and "60" appears at 1. At 60
 * the label shows 1, and the 61st tick restores the button.
 */
const RUN = [
  [0, '获取验证码', false],
  [1, '60s后重新获取', false],
  [2, '59s后重新获取', false],
  [59, '2s后重新获取', false],
  [60, '1s后重新获取', false],
  [61, '获取验证码', true],
  [70, '获取验证码', true],
];

describe('code countdown', () => {
  it('disables the button, counts 60 to 1 a second apart, then enables it again', () => {
    const { countdown } = setup();
    countdown.changebtn();
    expect(
      timeline(
        countdown,
        RUN.map(([at]) => at as number),
      ),
    ).toEqual(RUN);
    expect(countdown.running()).toBe(false);
  });

  it('runs a second countdown from 60 as well', () => {
    const { countdown } = setup();
    countdown.changebtn();
    vi.advanceTimersByTime(61_000);
    countdown.changebtn();
    expect(
      timeline(
        countdown,
        RUN.map(([at]) => at as number),
      ),
    ).toEqual(RUN);
  });

  // Two ticks give 60 and then 59. A second interval would have added an extra tick and shown a
  // lower number.
  it('ignores a start while one runs, so the seconds do not run faster', () => {
    const { countdown } = setup();
    countdown.changebtn();
    vi.advanceTimersByTime(1000);
    countdown.changebtn();
    vi.advanceTimersByTime(1000);
    expect(countdown.button.label).toBe('59s后重新获取');
  });

  // Three ticks reach 58, and the label stays there after the close. The timer count of 0 shows
  // that the interval was removed, not merely ignored.
  it('stops with its screen', () => {
    const { ctx, countdown } = setup();
    countdown.changebtn();
    vi.advanceTimersByTime(3000);
    ctx.close();
    vi.advanceTimersByTime(10_000);
    expect(countdown.button.label).toBe('58s后重新获取');
    expect(vi.getTimerCount()).toBe(0);
  });
});
