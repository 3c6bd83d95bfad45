import type { FakeAnswer } from '../../platform/testing/fakeHttp';

/**
 * Replies that are neither an object with a text `msg` nor a list of rows: a member screen that gets
 * one for its request has no answer, says "网络异常" and loses nothing the customer typed or claimed.
 */
export const FAILED_REPLIES: [string, FakeAnswer][] = [
  ['an empty object', { json: {} }],
  ['the text "null"', { text: 'null' }],
  ['malformed JSON', { text: '{"msg":"领取' }],
  ['a msg that is no text', { json: { msg: ['success'] } }],
  ['an HTML page', { text: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>' }],
  ['HTTP 500', { status: 500 }],
];
