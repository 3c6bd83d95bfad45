/*
 * Checks that a position lookup turns a fix into plain coordinates, and a refusal or a missing
 * geolocation into null.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPosition } from './position';

const geolocation = (answer: 'fix' | 'refuse') =>
  ({
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      if (answer === 'fix') ok({ coords: { latitude: 31.23, longitude: 121.47 } } as GeolocationPosition);
      else fail({ code: 1, message: 'denied' } as GeolocationPositionError);
    },
  }) as unknown as Geolocation;

describe('browser position', () => {
  // The last row passes null explicitly, because undefined would select the default parameter and
  // so the environment's own geolocation.
  it.each([
    ['a fix', geolocation('fix'), { latitude: 31.23, longitude: 121.47 }],
    ['a refusal', geolocation('refuse'), null],
    ['no geolocation at all', null, null],
  ])('gives %s as %j', async (_name, source, expected) => {
    expect(await createBrowserPosition(source).current()).toEqual(expected);
  });
});
