import { serve } from '@hono/node-server';
import { resolve } from 'node:path';
import { createStandIn } from './app';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 9281);
const staticDir = arg('static');
const { app } = createStandIn({
  staticDir: staticDir ? resolve(staticDir) : undefined,
  testInterface: process.argv.includes('--test-interface'),
});

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  const address = `http://localhost:${info.port}/`;
  console.log(staticDir ? `Vantrel is running: open ${address}` : `Stand-in app server on ${address}`);
});
