/*
 * Answers the requests of the app's frame from the shared server state: version, notices, slide
 * pictures, avatar, unread flag and two posts that are merely acknowledged. The version, notice
 * and slide replies need no session. The avatar and unread routes first resolve the session
 * customer, then compare it with the id in the query.
 */
import type { Hono } from 'hono';
import { fields, sessionCustomer } from '../http';
import type { ServerState } from '../state';
import { BOOKING_REMINDER } from '../seed/details';

/** Launch, version check, slides, tab shell and the poll. */
export function registerFrame(app: Hono, state: ServerState): void {
  app.post('/T_PUSH/SavePushInfo', (c) => c.json({ msg: '' }));

  app.post('/M_Version/updateVersion', (c) => c.json(state.version));

  // This handler answers any ContentType and never calls next, so a handler for the same path that
  // serves other types must be registered before it.
  app.get('/M_Reminder/query', (c) => {
    const q = c.req.query();
    if (q.ContentType === '5') return c.json({ ContentText: state.updateNotice });
    if (q.ContentType === '6') return c.json({ ContentText: BOOKING_REMINDER });
    return c.json({ ContentText: '' });
  });

  app.get('/Package/GetStartPageImg', (c) => {
    const pictures = c.req.query('id') === '12' ? state.startPages : state.clausePages;
    return c.json(pictures.map((src) => ({ src })));
  });

  app.get('/Package/GetUerImg', (c) => {
    const customer = sessionCustomer(c, state);
    const named = c.req.query('customerid');
    // A missing session or a foreign id gives an empty res with status 200, unlike the unread
    // route below, which gives 401.
    return c.json({ res: customer && customer.CustomerId === named ? customer.avatar : '' });
  });

  app.get('/Package/NewInformation', (c) => {
    const customer = sessionCustomer(c, state);
    if (!customer || customer.CustomerId !== c.req.query('customerid')) return c.json({ msg: '请先登录' }, 401);
    return c.json({ res: customer.unread ? 1 : 0 });
  });

  app.post('/T_Interface_Resume/SaveInterface', async (c) => {
    // The posted fields are read and then dropped; nothing is stored.
    await fields(c);
    return c.json({ msg: '' });
  });
}
