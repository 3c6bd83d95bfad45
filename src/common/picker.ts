import type { EventPayload, Json } from '../platform';
import type { ScreenContext } from '../platform/screens/context';

export interface Picker {
  /** What the opener will get: the nothing-chosen value until a choice replaces it. */
  readonly result: EventPayload;
  /** A choice: becomes the result and closes the picker. */
  choose(payload: EventPayload): void;
  /** The back arrow or a footer button: closes with the result as it stands. */
  close(): void;
}

/**
 * The picker result. Every close of the picker screen, whatever its cause (a choice, the back arrow,
 * the back key, the screen being closed from outside), fires `event` at the opener exactly once.
 */
export function createPicker(ctx: ScreenContext, event: string, nothing: EventPayload): Picker {
  let result: EventPayload = { ...nothing };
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

/** A server value as a payload value: numbers, texts, booleans and null as they are, anything else as text. */
export function payloadValue(value: unknown): Json {
  if (value === null || typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean')
    return value;
  return value === undefined ? '' : JSON.stringify(value);
}
