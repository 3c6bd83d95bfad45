import { spawn, type ChildProcess } from 'node:child_process';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';

const START = fileURLToPath(new URL('../start.ts', import.meta.url));

/**
 * The stand-in as `npm start` runs it, in a process of its own on a free port, so a test sees
 * whether something sent to it stops the whole server. `stop()` ends it.
 */
export async function standInProcess(args: string[] = []) {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', START, '--port', '0', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const port = await new Promise<number>((done, fail) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /http:\/\/localhost:(\d+)\//.exec(output);
      if (found) {
        child.stdout!.off('data', read);
        done(Number(found[1]));
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => fail(new Error(`the stand-in exited (${code}): ${output}`)));
  });
  return {
    port,
    url: `http://127.0.0.1:${port}/`,
    /** What the process printed on its error output. */
    output: () => output,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill();
      }),
  };
}

/** A TCP connection upgraded to a WebSocket by hand, for sending frames no client library would. */
export async function rawWebSocket(
  port: number,
  path: string,
): Promise<{ socket: Socket; ended: Promise<Buffer> }> {
  const socket = connect(port, '127.0.0.1');
  let received = Buffer.alloc(0);
  const ended = new Promise<Buffer>((done) => {
    socket.on('close', () => done(received));
    socket.on('error', () => {});
  });
  await new Promise<void>((done, fail) => {
    const read = (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const head = received.indexOf('\r\n\r\n');
      if (head < 0) return;
      const status = received.subarray(0, received.indexOf('\r\n')).toString();
      if (!status.includes(' 101 ')) return fail(new Error(status));
      received = received.subarray(head + 4);
      socket.off('data', read);
      socket.on('data', (more: Buffer) => (received = Buffer.concat([received, more])));
      done();
    };
    socket.on('data', read);
    socket.once('error', fail);
    socket.write(
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
  });
  return { socket, ended };
}

/** The status and headers a WebSocket upgrade request is answered with. */
export function upgradeReply(
  port: number,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders }> {
  return new Promise((done, fail) => {
    const asked = request({
      host: '127.0.0.1',
      port,
      path,
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
        'Sec-WebSocket-Version': '13',
        ...headers,
      },
    });
    asked.on('upgrade', (reply, socket) => {
      socket.destroy();
      done({ status: reply.statusCode ?? 0, headers: reply.headers });
    });
    asked.on('response', (reply) => {
      reply.resume();
      done({ status: reply.statusCode ?? 0, headers: reply.headers });
    });
    asked.on('error', fail);
    asked.end();
  });
}
