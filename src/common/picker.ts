import type { EventPayload } from '../platform';
import type { ScreenContext } from '../platform/screens/context';

export interface Picker<T extends EventPayload> {
  /** What the opener will get: the nothing-chosen value until a choice replaces it. */
  readonly result: T;
  /** A choice: becomes the result and closes the picker. */
  choose(payload: T): void;
  /** The back arrow or a footer button: closes with the result as it stands. */
  close(): void;
}

/**
 * The picker result. Every close of the picker screen, whatever its cause (a choice, the back arrow,
 * the back key, the screen being closed from outside), fires `event` at the opener exactly once.
 */
export function createPicker<T extends EventPayload>(
  ctx: ScreenContext,
  event: string,
  nothing: T,
): Picker<T> {
  let result: T = { ...nothing };
  let reported = false;
  ctx.onClose(() => {
    if (reported) return;
    reported = true;
    if (event) ctx.fire(ctx.opener, event, result);
  });
  ctx.setBack(() => ctx.close());
  return {
    get result() {
      return result;
    },
    choose(payload) {
      result = payload;
      ctx.close();
    },
    close: () => ctx.close(),
  };
}
