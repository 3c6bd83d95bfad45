import { serve } from '@hono/node-server';
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { createStandIn } from './app';
import { chatAddressBeside, startChatServer } from './chat/chatServer';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  // A flag given last has no value after it, so it yields undefined like a missing flag and the
  // caller's default applies.
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 9281);
const staticDir = arg('static');
const testInterface = process.argv.includes('--test-interface');
// pages of another origin that are the app too (a development server), comma-separated
const appOrigins = (arg('app-origins') ?? process.env.APP_ORIGINS ?? '').split(',').filter(Boolean);
// the chat rides on the app server's own port, so one port serves every address of the settings
const { app, state } = createStandIn({
  staticDir: staticDir ? resolve(staticDir) : undefined,
  testInterface,
  chatAddress: chatAddressBeside,
  appOrigins,
});

const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  const address = `http://localhost:${info.port}/`;
  console.log(staticDir ? `Vantrel is running: open ${address}` : `Stand-in app server on ${address}`);
}) as Server;
server.once('error', (error: Error) => {
  console.error(`The stand-in could not start on port ${port}: ${error.message}`);
  process.exit(1);
});

void startChatServer({ state, server, log: (line) => console.log(line), appOrigins, testInterface });
