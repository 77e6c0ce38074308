// Prints the gzipped JavaScript that the first screen (sign-in) needs: the entry chunk and its static imports.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}

const LIMIT_BYTES = 250 * 1024;
const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entry) throw new Error('The build has no entry chunk.');

const seen = new Set<string>();
const walk = (key: string) => {
  if (seen.has(key)) return;
  seen.add(key);
  for (const next of manifest[key].imports ?? []) walk(next);
};
walk(entry);

let total = 0;
for (const key of seen) {
  const file = manifest[key].file;
  if (!file.endsWith('.js')) continue;
  total += gzipSync(readFileSync(join(dist, file))).length;
}
const kb = (total / 1024).toFixed(1);
console.log(`Sign-in screen JavaScript: ${kb} KB gzipped (${seen.size} chunks; limit 250 KB)`);
if (total > LIMIT_BYTES) {
  console.error('The sign-in screen needs more than 250 KB of gzipped JavaScript.');
  process.exit(1);
}
