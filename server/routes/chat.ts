/*
 * Serves a customer's chat history and takes, keeps and hands out the pictures sent in the chat.
 * An upload passes the session check, the format check and the size check before it is stored, and
 * the reply holds the address under which the last route finds it again. Pictures live in one
 * bucket of the server state, bounded per customer.
 */
import type { Hono } from 'hono';
import { dataUrlPicture } from '../guard';
import { authorised, fields, sessionCustomer, unauthorised } from '../http';
import { bucket, type ServerState } from '../state';
import { chatLogs } from '../chat/log';

/** Upper bound of one stored chat picture, in bytes. */
export const MAX_CHAT_PICTURE = 4 * 1024 * 1024;
/** What a customer's chat pictures may take together; the oldest go first. */
export const CHAT_PICTURES_PER_CUSTOMER = 16 * 1024 * 1024;

interface StoredPicture {
  type: string;
  bytes: Buffer;
}

/**
 * The two maps must change together: an id listed in `byCustomer` needs its entry in `byId`, or
 * the `!` reads in `keepPicture` fail.
 */
function chatPictures(state: ServerState) {
  return bucket(state, 'chatPictures', () => ({
    byId: new Map<string, StoredPicture>(),
    /** Customer id -> the ids of the pictures kept, oldest first. */
    byCustomer: new Map<string, string[]>(),
    lastId: 0,
  }));
}

function keepPicture(state: ServerState, customerId: string, picture: StoredPicture): string {
  const pictures = chatPictures(state);
  const { byId, byCustomer } = pictures;
  // Raised on the bucket object itself so that the count persists. Numbers are not reused, so the
  // address of a dropped picture answers 404 and not a later picture.
  const id = String(++pictures.lastId);
  const ids = byCustomer.get(customerId) ?? [];
  byCustomer.set(customerId, ids);
  ids.push(id);
  byId.set(id, picture);
  let total = ids.reduce((sum, kept) => sum + byId.get(kept)!.bytes.length, 0);
  // The new picture is last in `ids` and, after the route's size check, below the bound by itself,
  // so the loop ends before reaching it.
  while (total > CHAT_PICTURES_PER_CUSTOMER) {
    const oldest = ids.shift()!;
    total -= byId.get(oldest)!.bytes.length;
    byId.delete(oldest);
  }
  return id;
}

/** The conversation history and the pictures customers send in the chat. */
export function registerChat(app: Hono, state: ServerState): void {
  app.get('/Package/GetUserChatLog', (c) => {
    const named = c.req.query('customerid') ?? '';
    // a visitor names nobody and has no history
    if (!named) return c.json([]);
    const customer = authorised(c, state, named);
    if (!customer) return unauthorised(c);
    return c.json(chatLogs(state).get(customer.CustomerId) ?? []);
  });

  app.post('/SharePublish/SaveChatImg', async (c) => {
    const customer = sessionCustomer(c, state);
    if (!customer) return c.json({ msg: '请先登录', img: '' }, 401);
    const picture = dataUrlPicture((await fields(c)).base64str ?? '');
    // An unreadable picture and one of zero bytes get the same 400.
    if (!picture?.bytes.length) return c.json({ msg: '图片格式不正确', img: '' }, 400);
    if (picture.bytes.length > MAX_CHAT_PICTURE) return c.json({ msg: '图片过大', img: '' }, 413);
    const id = keepPicture(state, customer.CustomerId, picture);
    return c.json({ msg: '', img: `${new URL(c.req.url).origin}/SharePublish/ChatImg/${id}` });
  });

  app.get('/SharePublish/ChatImg/:id', (c) => {
    const picture = chatPictures(state).byId.get(c.req.param('id'));
    if (!picture) return c.body(null, 404);
    return c.body(new Uint8Array(picture.bytes), 200, {
      'Content-Type': picture.type,
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
