// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInClient } from '../testing/standInClient';

/**
 * Calls standInClient afresh for the test that uses it and adds signIn, whose login opens the
 * session of customer 1001, the id the tests name.
 */
function standIn() {
  const client = standInClient();
  const signIn = () => client.json('T_Customer/login', { PhoneNo: '13800138000', Passwd: '123456' });
  return { ...client, signIn };
}

describe('the stand-in frame routes', () => {
  it('answers the version check with its current state and records what it received', async () => {
    const s = standIn();
    // The route answers state.version as it stands, so replacing it before the request is enough
    // to change the reply.
    s.state.version = { msg: '3', ands: 'https://a.example', ioss: 'https://i.example' };
    const reply = await s.form(
      'M_Version/updateVersion?version=1.1.15&version_type=1&version_update_type=1',
      { userid: '', phoneno: '' },
    );
    expect(await reply.json()).toEqual({ msg: '3', ands: 'https://a.example', ioss: 'https://i.example' });
    // The log keeps the query apart from the path and holds the empty form fields too.
    expect(s.state.received.at(-1)).toMatchObject({
      method: 'POST',
      path: '/M_Version/updateVersion',
      query: { version: '1.1.15', version_type: '1', version_update_type: '1' },
      body: { userid: '', phoneno: '' },
    });
  });

  it('answers the notice, the slides, the push registration and the audit log', async () => {
    const s = standIn();
    // The expected text is read from the state, so rewording the notice does not break this test.
    expect(await (await s.send('M_Reminder/query?ContentType=5&Flg_Delete=0')).json()).toEqual({
      ContentText: s.state.updateNotice,
    });
    expect(await (await s.send('Package/GetStartPageImg?id=12')).json()).toEqual(
      s.state.startPages.map((src) => ({ src })),
    );
    // Any id other than 12 gets the clause pages; 13 stands for that branch.
    expect(await (await s.send('Package/GetStartPageImg?id=13')).json()).toEqual(
      s.state.clausePages.map((src) => ({ src })),
    );
    expect((await s.form('T_PUSH/SavePushInfo', { token: 't', clientid: 'c' })).status).toBe(200);
    expect(
      (await s.form('T_Interface_Resume/SaveInterface', { Interface_path: 'x', Interface_parms: '{}' }))
        .status,
    ).toBe(200);
  });

  it('gives the avatar and the unread flag only to the signed-in customer it names', async () => {
    const s = standIn();
    // Signed out, the two routes differ: the avatar answers an empty res, the unread flag a 401.
    expect(await (await s.send('Package/GetUerImg?customertype=0&customerid=1001')).json()).toEqual({
      res: '',
    });
    expect((await s.send('Package/NewInformation?customertype=0&customerid=1001')).status).toBe(401);

    await s.signIn();
    expect(await (await s.send('Package/GetUerImg?customertype=0&customerid=1001')).json()).toEqual({
      res: 'images/gerenzhongxin.png',
    });
    // A valid session is not enough, as the id in the query must also be the session's own.
    expect(await (await s.send('Package/GetUerImg?customertype=0&customerid=9999')).json()).toEqual({
      res: '',
    });
    expect(await (await s.send('Package/NewInformation?customertype=0&customerid=1001')).json()).toEqual({
      res: 1,
    });
    expect((await s.send('Package/NewInformation?customertype=0&customerid=9999')).status).toBe(401);
  });

  it('lets a test set an answer for a number of requests, whatever case the service is written in', async () => {
    const s = standIn();
    // With times at 1 the set answer serves one request, and the next one reaches the normal route
    // again.
    await s.json('__test/answer', {
      path: 'M_Version/updateVersion',
      text: '<html>502</html>',
      status: 502,
      times: 1,
    });
    // The answer was set under M_Version, so this lower-case spelling shows that case is ignored
    // in the match.
    const failed = await s.form('m_version/updateVersion', {});
    expect([failed.status, await failed.text()]).toEqual([502, '<html>502</html>']);
    expect(await (await s.form('M_Version/updateVersion', {})).json()).toMatchObject({ msg: '2' });
    const received = (await (
      await s.send('__test/received?path=M_Version/updateVersion')
    ).json()) as unknown[];
    // Both requests are listed under one spelling, the one given the set answer included.
    expect(received).toHaveLength(2);
  });
});
