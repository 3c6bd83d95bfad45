import type { Hono } from 'hono';
import type { ServerState } from '../state';

export function registerBooking(_app: Hono, _state: ServerState): void {}
