import type { FakeAnswer } from '../../platform/testing/fakeHttp';

/**
 * Replies that carry no answer: neither an object with a text `msg` nor a list of rows. A screen
 * that gets one says "网络异常" and loses nothing the customer typed or claimed.
 */
export const NO_MESSAGE_REPLIES: [string, FakeAnswer][] = [
  ['{}', { json: {} }],
  ['"null"', { text: 'null' }],
  ['malformed JSON', { text: '{"msg":"领取' }],
  ['a msg that is a list', { json: { msg: ['success'] } }],
  ['a msg that is null', { json: { msg: null } }],
  ['an HTML page', { text: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>' }],
  ['HTTP 500', { status: 500 }],
  ['an empty body', { text: '' }],
];
