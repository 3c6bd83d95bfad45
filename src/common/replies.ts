import type { HttpReply } from '../platform/http';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's JSON object, or null for anything else (other JSON, a text, an error page). */
export function replyObject(reply: HttpReply): JsonObject | null {
  return isObject(reply.json) ? reply.json : null;
}

/** The reply as a plain text answer ("null", "error", "success", an order number …), trimmed. */
export function replyText(reply: HttpReply): string {
  return reply.text.trim();
}

/** A field as text: numbers are written out, anything else missing or odd gives "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** `msg` of a JSON reply: "" means success, anything else is the text to show. */
export function replyMsg(reply: HttpReply): string {
  return text(replyObject(reply)?.msg);
}

/**
 * A message reply read strictly: the `msg` text of a JSON object, "" meaning success; null when the
 * reply is no such object (a text, "null", `{}`, a `msg` that is not text).
 */
export function messageReply(reply: HttpReply): string | null {
  return messageOf(replyObject(reply));
}

/** The `msg` of a message request's reply as `messageReply` reads it; null when the request failed too. */
export function askMessage(request: Promise<HttpReply>): Promise<string | null> {
  return request.then(messageReply, () => null);
}

/** The same for a reply already read as an object. */
export function messageOf(body: JsonObject | null): string | null {
  const msg = body?.msg;
  return typeof msg === 'string' ? msg : null;
}

/** The object rows of a bare array, others dropped; null when the value is no array. */
export function objectRows(value: unknown): JsonObject[] | null {
  return Array.isArray(value) ? value.filter(isObject) : null;
}

/** A list reply: a bare array, or the array under `result`; null when the reply is neither. */
export function replyList(reply: HttpReply): JsonObject[] | null {
  const json = reply.json;
  return objectRows(json) ?? (isObject(json) ? objectRows(json.result) : null);
}

/** The rows of a result wrapper only (`{ result: [...] }`); null for a bare array or anything else. */
export function replyResult(reply: HttpReply): JsonObject[] | null {
  return isObject(reply.json) ? replyList(reply) : null;
}

/** A true value in the sense of the server's flags: present, not 0, not empty, not false. */
export function truthy(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '' && value !== false;
}
