import { serve } from '@hono/node-server';
import { resolve } from 'node:path';
import { createStandIn } from './app';
import { chatAddressFor, startChatServer } from './chat/chatServer';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 9281);
const chatPort = Number(arg('chat-port') ?? process.env.CHAT_PORT ?? 8082);
const staticDir = arg('static');
const { app, state } = createStandIn({
  staticDir: staticDir ? resolve(staticDir) : undefined,
  testInterface: process.argv.includes('--test-interface'),
  chatAddress: (page) => chatAddressFor(page, chatPort),
});

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  const address = `http://localhost:${info.port}/`;
  console.log(staticDir ? `Vantrel is running: open ${address}` : `Stand-in app server on ${address}`);
});

startChatServer({ state, port: chatPort, log: (line) => console.log(line) }).then(
  (chat) => console.log(`Stand-in chat server on ws://localhost:${chat.port}/`),
  (error: Error) => {
    console.error(`The chat server could not start on port ${chatPort}: ${error.message}`);
    process.exit(1);
  },
);
