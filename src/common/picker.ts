import type { EventPayload, Json } from '../platform';
import type { PayloadArg, ScreenEventMap, ScreenEventName } from '../platform/screens/events';
import type { WaitingOptions } from '../platform/dialogs/dialogs';
import type { HttpReply } from '../platform/http';
import type { ScreenContext } from '../platform/screens/context';
import { replyList, replyText, type JsonObject } from './replies';
import { showMsg } from './toast';

export interface Picker<P = EventPayload> {
  /** What the opener will get: the nothing-chosen value until a choice replaces it. */
  readonly result: P;
  /** A choice: becomes the result and closes the picker. */
  choose(payload: P): void;
  /** The back arrow or a footer button: closes with the result as it stands. */
  close(): void;
}

/**
 * The picker result. Every close of the picker screen, whatever its cause (a choice, the back arrow,
 * the back key, the screen being closed from outside), fires `event` at the opener exactly once.
 */
export function createPicker<N extends ScreenEventName>(
  ctx: ScreenContext,
  event: N | '',
  nothing: ScreenEventMap[N],
): Picker<ScreenEventMap[N]> {
  let result: ScreenEventMap[N] = { ...nothing };
  let reported = false;
  ctx.onClose(() => {
    if (reported) return;
    reported = true;
    if (event) ctx.fire(ctx.opener, event, ...([result] as PayloadArg<N>));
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

export interface PickerList {
  /** Toast for the reply "null". */
  empty: string;
  /** Toast for a failed request or a reply of another shape; null says nothing. */
  failed: string | null;
  /** Waiting indicator while the list loads, closed on every outcome. */
  waiting?: { text: string; options?: WaitingOptions };
}

/** A picker's server list: its rows, or null once "null" or a failure has been told. */
export async function loadPickerList(
  ctx: ScreenContext,
  request: () => Promise<HttpReply>,
  how: PickerList,
): Promise<JsonObject[] | null> {
  const waiting = how.waiting ? ctx.waiting(how.waiting.text, how.waiting.options) : null;
  try {
    const reply = await request();
    if (replyText(reply) === 'null') {
      showMsg(ctx, how.empty);
      return null;
    }
    const rows = replyList(reply);
    if (!rows) throw new Error('not a list');
    return rows;
  } catch {
    if (how.failed) showMsg(ctx, how.failed);
    return null;
  } finally {
    waiting?.close();
  }
}
