// `npm start`: the local platform server and the app's dev server, which forwards /api and /media to it.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const sandboxPort = process.env.SANDBOX_PORT ?? '4010';
const appPort = Number(process.env.APP_PORT ?? '5173');

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, SANDBOX_PORT: sandboxPort },
});
sandbox.once('exit', (code) => process.exit(code ?? 1));
// the sandbox says so once it has printed its demo sign-ins
const sandboxReady = new Promise<void>((resolve) => sandbox.once('message', () => resolve()));

const server = await createServer({ server: { port: appPort, strictPort: false, host: '127.0.0.1' } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
await sandboxReady;
// the app's address comes last, so that it is the line a newcomer sees
process.stdout.write(`(sign in with one of the demo sign-ins above)\nKestrava Merchant: ${url}\n\n`);

const shutdown = () => {
  sandbox.kill('SIGTERM');
  void server.close().then(() => process.exit(0));
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);
