// `npm start`: the local platform server and the app's dev server, which forwards /api and /media to it.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const sandboxPort = process.env.SANDBOX_PORT ?? '4010';
const appPort = Number(process.env.APP_PORT ?? '5173');

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_PORT: sandboxPort },
});
sandbox.once('exit', (code) => process.exit(code ?? 1));

const server = await createServer({ server: { port: appPort, strictPort: false, host: '127.0.0.1' } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
process.stdout.write(`\nKestrava Merchant: ${url}\n(sign in with one of the demo sign-ins above)\n\n`);

const shutdown = () => {
  sandbox.kill('SIGTERM');
  void server.close().then(() => process.exit(0));
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);
