/** Where the phone is, as the position service reports it. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionService {
  /** The phone's position, or null when it is not known (no permission, no fix, time-out). */
  current(): Promise<Position | null>;
}

export const POSITION_TIMEOUT = 15_000;

/** Browser geolocation; a refusal or an error gives null, never an exception. */
export function createBrowserPosition(
  geolocation: Geolocation | null = globalThis.navigator?.geolocation ?? null,
): PositionService {
  return {
    current: () =>
      new Promise((resolve) => {
        if (!geolocation) return resolve(null);
        geolocation.getCurrentPosition(
          (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
          () => resolve(null),
          { timeout: POSITION_TIMEOUT, maximumAge: 600_000 },
        );
      }),
  };
}
