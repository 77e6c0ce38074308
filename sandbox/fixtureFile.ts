import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// a path, not a URL: under a DOM test environment the global URL resolves file addresses differently
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
const read = new Map<string, Buffer>();

/** A file of sandbox/fixtures, read from disk once and shared by every caller. */
export function fixtureFile(name: string): Buffer {
  let content = read.get(name);
  if (!content) {
    content = readFileSync(join(FIXTURES, name));
    read.set(name, content);
  }
  return content;
}
