// `npm run sandbox`: the local platform server for people (no fault control).
import { createSandbox, DEMO_PASSWORD, DEMO_USERS } from './server';

function print(line = ''): void {
  process.stdout.write(`${line}\n`);
}

function catalogueSizeFromEnv(): number {
  const raw = process.env.SANDBOX_CATALOGUE_SIZE ?? '0';
  const size = Number(raw);
  if (!Number.isInteger(size) || size < 0 || size > 200_000) {
    process.stderr.write(`SANDBOX_CATALOGUE_SIZE must be a whole number from 0 to 200000, not "${raw}".\n`);
    process.exit(1);
  }
  return size;
}

function portFromEnv(): number {
  const raw = process.env.SANDBOX_PORT ?? '4010';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write(`SANDBOX_PORT must be a port number, not "${raw}".\n`);
    process.exit(1);
  }
  return port;
}

async function main(): Promise<void> {
  const password = process.env.SANDBOX_DEMO_PASSWORD || DEMO_PASSWORD;
  const sandbox = await createSandbox({
    port: portFromEnv(),
    appDir: process.env.SANDBOX_APP_DIR || undefined,
    demoPassword: password,
    catalogueSize: catalogueSizeFromEnv(),
    // demo only: stands in for the reset e-mail or SMS
    onResetToken: (notice) => print(`Reset token for ${notice.email}: ${notice.token} (valid until ${notice.expiresAt})`),
  });

  print(`Kestrava sandbox listening on ${sandbox.origin}`);
  print(`API base URL: ${sandbox.baseUrl}`);
  if (process.env.SANDBOX_APP_DIR) print(`App: ${sandbox.origin}/`);
  print();
  print(`Demo sign-ins (password for all: ${password}):`);
  for (const user of DEMO_USERS) print(`  ${user.identifier.padEnd(32)} ${user.exercises}`);
  print();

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
