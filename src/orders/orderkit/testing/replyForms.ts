import type { FakeAnswer } from '../../../platform/testing/fakeHttp';

/** Replies a message request may get that carry no message: each one is a failure. */
export const NO_MESSAGE_REPLIES: [string, FakeAnswer][] = [
  ['{}', { json: {} }],
  ['"null"', { text: 'null' }],
  ['malformed JSON', { text: '{"msg":' }],
  ['a msg that is no text', { json: { msg: null } }],
  ['an HTML page', { text: '<!doctype html><html><body>Service Unavailable</body></html>' }],
  ['a failure status', { status: 500 }],
  ['an empty body', { text: '' }],
];
