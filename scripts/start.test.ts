// @vitest-environment node
import { spawn } from 'node:child_process';
import { expect, it } from 'vitest';
import { DEMO_USERS } from '../sandbox/seed';

/** Runs `npm start` on free ports until it prints the app's address, and answers what it printed by then. */
async function startOutput(): Promise<string> {
  // Starts the script with Node directly, so the signal sent below reaches it and not an npm
  // wrapper. Port 0 lets the system pick a free port.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    env: { ...process.env, SANDBOX_PORT: '0', APP_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  try {
    return await new Promise<string>((resolve, reject) => {
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (text: string) => {
        // Output arrives in arbitrary pieces, so the pattern is tried on the whole text so far;
        // its closing `\n` makes sure the address is complete.
        output += text;
        if (/Kestrava Merchant: \S+\n/.test(output)) resolve(output);
      });
      // The exit caused by the `kill` below also lands here, but a settled promise ignores the
      // rejection.
      child.once('exit', (code) => reject(new Error(`npm start ended (${code}) before printing the app's address:\n${output}`)));
    });
  } finally {
    child.kill('SIGTERM');
  }
}

it('prints every demo sign-in, then the hint, and the app address last', async () => {
  const lines = (await startOutput()).trimEnd().split('\n');
  const list = lines.indexOf('Demo sign-ins (password for all: Demo@2468):');
  expect(list).toBeGreaterThan(-1);
  for (const user of DEMO_USERS) expect(lines.findIndex((line) => line.trim().startsWith(user.identifier))).toBeGreaterThan(list);
  // The last user's line marks where the list ends, whatever order the users are printed in.
  const listed = Math.max(...DEMO_USERS.map((user) => lines.findIndex((line) => line.trim().startsWith(user.identifier))));
  expect(lines.slice(listed + 1).filter((line) => line.trim() !== '')).toEqual([
    '(sign in with one of the demo sign-ins above)',
    expect.stringMatching(/^Kestrava Merchant: http:\/\/127\.0\.0\.1:\d+\/$/),
  ]);
}, 60_000);
