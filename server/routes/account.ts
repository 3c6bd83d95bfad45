import type { Hono } from 'hono';
import type { ServerState } from '../state';

export function registerAccount(_app: Hono, _state: ServerState, _log: (line: string) => void): void {}
