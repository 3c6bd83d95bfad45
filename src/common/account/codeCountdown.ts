import { reactive } from 'vue';
import type { ScreenContext } from '../../platform/screens/context';

export const CODE_LABEL = '获取验证码';
export const COUNTDOWN_FROM = 60;

export interface CodeButton {
  label: string;
  enabled: boolean;
  /** Seconds left to show next. */
  seconds: number;
}

/**
 * The SMS-code button's countdown: disabled at once, then each second "<n><suffix>" from 60 down
 * to 1, then enabled again with its label and 60 seconds, so every countdown runs the same way.
 * The timer belongs to the screen and stops when it closes.
 */
export function createCodeCountdown(ctx: Pick<ScreenContext, 'setInterval'>, suffix: string) {
  const button: CodeButton = reactive({ label: CODE_LABEL, enabled: true, seconds: COUNTDOWN_FROM });
  let stop: (() => void) | null = null;

  function updateClock(): void {
    if (button.seconds === 0) {
      stop?.();
      stop = null;
      button.label = CODE_LABEL;
      button.enabled = true;
      button.seconds = COUNTDOWN_FROM;
      return;
    }
    button.label = `${button.seconds}${suffix}`;
    button.seconds--;
  }

  /** Starts a countdown; does nothing while one runs. */
  function changebtn(): void {
    if (stop) return;
    button.enabled = false;
    stop = ctx.setInterval(updateClock, 1000);
  }

  return { button, changebtn, running: () => stop !== null };
}
