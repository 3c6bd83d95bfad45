import { describe, expect, it } from 'vitest';
import { defaultSettings, loadSettings, mergeSettings } from './settings';

describe('the settings', () => {
  it('default to the local servers on ports 9281 and 8082', () => {
    expect(defaultSettings.appServer).toBe('http://localhost:9281/');
    expect(defaultSettings.chatServer).toBe('ws://localhost:8082/');
  });

  it('take the deployment values over the defaults, field by field, and always end the server addresses in "/"', () => {
    const merged = mergeSettings(defaultSettings, {
      appServer: 'https://api.example.com/app',
      chatServer: 'wss://chat.example.com:8082',
      hotline: '400-000-0000',
      company: { name: '示例公司' },
      mapKey: 42,
    });
    expect(merged.appServer).toBe('https://api.example.com/app/');
    expect(merged.chatServer).toBe('wss://chat.example.com:8082/');
    expect(merged.hotline).toBe('400-000-0000');
    // Nested objects merge by field too: only the name changes, while address and phone keep their
    // defaults.
    expect(merged.company).toEqual({ ...defaultSettings.company, name: '示例公司' });
    // The override 42 is a number where the default is a string, so it is ignored.
    expect(merged.mapKey).toBe(defaultSettings.mapKey);
    expect(merged.bank).toEqual(defaultSettings.bank);
  });

  // The 404 merges an empty object into the defaults, while the unparsable body and the rejected
  // fetch both end in the catch.
  it.each([
    ['a missing file', async () => new Response('not found', { status: 404 })],
    ['a broken file', async () => new Response('{ not json')],
    ['no answer', async () => Promise.reject(new TypeError('offline'))],
  ])('fall back to the defaults on %s', async (_case, fetchImpl) => {
    expect(await loadSettings(fetchImpl as typeof fetch)).toEqual(defaultSettings);
  });

  it('read public/settings.json at start', async () => {
    const settings = await loadSettings(
      (async () => new Response(JSON.stringify({ appServer: 'https://a.example/' }))) as typeof fetch,
    );
    expect(settings.appServer).toBe('https://a.example/');
  });
});
