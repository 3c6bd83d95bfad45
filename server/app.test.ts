import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStandIn } from './app';
import { chatAddressBeside } from './chat/chatServer';

describe('the stand-in started for a developer', () => {
  it('keeps SMS codes and the other test routes to tests', async () => {
    const { app, state } = createStandIn({ log: () => {}, testInterface: false });
    await app.request('/T_Customer/ForgetPwdVerification/13800138000');
    // The code is still made and held in the state, so the 404s below show that the routes are
    // absent, not that there was nothing to read.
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

describe('the settings it serves', () => {
  it('point every address of the app at the port the page came from', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
    // The hotline must come through unchanged, while this chat address must give way to the one
    // worked out from the request.
    writeFileSync(
      join(dir, 'settings.json'),
      JSON.stringify({ hotline: '400-1', chatServer: 'ws://elsewhere:1/' }),
    );
    const { app } = createStandIn({ staticDir: dir, log: () => {}, chatAddress: chatAddressBeside });
    const settings = await (await app.request('http://localhost:9377/settings.json')).json();
    expect(settings).toMatchObject({
      hotline: '400-1',
      appServer: 'http://localhost:9377/',
      chatServer: 'ws://localhost:9377/chat/',
      inviteWeb: 'http://localhost:9377/web/',
      mapTiles: 'http://localhost:9377/tiles/{z}/{x}/{y}.png',
    });
  });
});
