// `npm run sandbox`: the local platform server for people (no fault control).
import { createSandbox, DEFAULT_TOKEN_TTL_MS, DEMO_PASSWORD, DEMO_USERS } from './server';
import { catalogueSizeFromEnv, portFromEnv, tokenTtlFromEnv } from './settings';

function print(line = ''): void {
  process.stdout.write(`${line}\n`);
}

/** A setting's value, or the end of the start with its message. */
function setting<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}

async function main(): Promise<void> {
  const password = process.env.SANDBOX_DEMO_PASSWORD || DEMO_PASSWORD;
  const port = setting(() => portFromEnv(process.env));
  const tokenTtlMs = setting(() => tokenTtlFromEnv(process.env));
  const catalogueSize = setting(() => catalogueSizeFromEnv(process.env));
  const sandbox = await createSandbox({
    port,
    tokenTtlMs,
    appDir: process.env.SANDBOX_APP_DIR || undefined,
    demoPassword: password,
    catalogueSize,
    // demo only: stands in for the reset e-mail or SMS
    onResetToken: (notice) => print(`Reset token for ${notice.email}: ${notice.token} (valid until ${notice.expiresAt})`),
  });

  print(`Kestrava sandbox listening on ${sandbox.origin}`);
  print(`API base URL: ${sandbox.baseUrl}`);
  print(`Access tokens live ${(tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS) / 1000} s (SANDBOX_TOKEN_TTL_MS)`);
  if (process.env.SANDBOX_APP_DIR) print(`App: ${sandbox.origin}/`);
  print();
  print(`Demo sign-ins (password for all: ${password}):`);
  for (const user of DEMO_USERS) print(`  ${user.identifier.padEnd(32)} ${user.exercises}`);
  print();
  // `npm start` prints the app's address once the sign-ins are on the screen
  process.send?.('ready');

  const shutdown = () => {
    void sandbox.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  process.stderr.write(`Sandbox failed to start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
