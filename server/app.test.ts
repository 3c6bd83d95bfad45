import { describe, expect, it } from 'vitest';
import { createStandIn } from './app';

describe('the stand-in started for a developer', () => {
  it('keeps SMS codes and the other test routes to tests', async () => {
    const { app, state } = createStandIn({ log: () => {}, testInterface: false });
    await app.request('/T_Customer/ForgetPwdVerification/13800138000');
    expect(state.smsCodes.get('13800138000')?.code).toMatch(/^\d{4}$/);

    expect((await app.request('/__test/sms?phone=13800138000')).status).toBe(404);
    expect((await app.request('/__test/received')).status).toBe(404);
  });

  it('answers them when started for tests', async () => {
    const { app } = createStandIn({ log: () => {}, testInterface: true });
    await app.request('/T_Customer/ForgetPwdVerification/13800138000');
    expect(await (await app.request('/__test/sms?phone=13800138000')).json()).toEqual({
      code: expect.stringMatching(/^\d{4}$/),
    });
  });
});
