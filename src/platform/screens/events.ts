import type { EventPayload } from '../types';

/**
 * Every screen event by name, with its payload. The platform declares none: the app adds its own
 * by augmenting this interface, so both the sender and the receiver are checked against one list.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by module augmentation
export interface ScreenEventMap {}

export type ScreenEventName = keyof ScreenEventMap & string;
export type ScreenEventPayload<N extends ScreenEventName> = ScreenEventMap[N] & EventPayload;

/** The payload argument: optional when the event carries nothing. */
export type PayloadArg<N extends ScreenEventName> = Record<string, never> extends ScreenEventMap[N]
  ? [payload?: ScreenEventMap[N]]
  : [payload: ScreenEventMap[N]];
