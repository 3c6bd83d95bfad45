/*
 * Serves a customer's chat history and keeps the pictures sent in the chat. An upload is matched,
 * decoded, measured and stored in a map under a running number, and the answer holds the address
 * under which the last route serves it. History is given only for the customer the session belongs
 * to.
 */
import type { Hono } from 'hono';
import { authorised, fields, unauthorised } from '../http';
import { bucket, type ServerState } from '../state';
import { chatLogs } from '../chat/log';

/**
 * Group 1 becomes the Content-Type when the picture is served, and group 2 is the data to decode.
 * Both ends are anchored, so nothing may follow the data.
 */
const PICTURE = /^data:(image\/(?:jpeg|png|webp));base64,([A-Za-z0-9+/]+={0,2})$/;
/** Upper bound of one stored chat picture, in bytes. */
export const MAX_CHAT_PICTURE = 4 * 1024 * 1024;

interface StoredPicture {
  type: string;
  bytes: Buffer;
}

function chatPictures(state: ServerState): Map<string, StoredPicture> {
  return bucket(state, 'chatPictures', () => new Map<string, StoredPicture>());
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
    const match = PICTURE.exec((await fields(c)).base64str ?? '');
    const bytes = match ? Buffer.from(match[2]!, 'base64') : null;
    // Text too short to make a byte, such as a single "A", decodes to an empty buffer and is
    // refused here too.
    if (!match || !bytes?.length) return c.json({ msg: '图片格式不正确', img: '' }, 400);
    if (bytes.length > MAX_CHAT_PICTURE) return c.json({ msg: '图片过大', img: '' }, 413);
    const pictures = chatPictures(state);
    // With two pictures held, the next id is 3. This stays unique only as long as no picture is
    // removed from the map.
    const id = String(pictures.size + 1);
    pictures.set(id, { type: match[1]!, bytes });
    return c.json({ msg: '', img: `${new URL(c.req.url).origin}/SharePublish/ChatImg/${id}` });
  });

  app.get('/SharePublish/ChatImg/:id', (c) => {
    const picture = chatPictures(state).get(c.req.param('id'));
    if (!picture) return c.body(null, 404);
    return c.body(new Uint8Array(picture.bytes), 200, {
      'Content-Type': picture.type,
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
