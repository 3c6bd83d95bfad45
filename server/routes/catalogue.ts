import type { Hono } from 'hono';
import type { ServerState } from '../state';

export function registerCatalogue(_app: Hono, _state: ServerState): void {}
