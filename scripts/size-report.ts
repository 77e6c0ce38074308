// Prints the gzipped JavaScript that the first screen (sign-in) needs, the entry chunk and its static imports,
// and fails when it grows past the limit or when it carries any of the signed-in frame.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MODULE_LIST_FILE } from './moduleListPlugin.ts';
import { firstScreenBytes, frameModulesInSignIn, readManifest, signInKeys } from './signInBundle.ts';

const LIMIT_BYTES = 112 * 1024;
const dist = 'dist';
const manifest = readManifest(dist);
const modules = JSON.parse(readFileSync(join(dist, MODULE_LIST_FILE), 'utf8')) as Record<string, string[]>;

const keys = signInKeys(manifest);
const total = firstScreenBytes(dist);
const limitKb = (LIMIT_BYTES / 1024).toFixed(0);
console.log(`Sign-in screen JavaScript: ${(total / 1024).toFixed(1)} KB gzipped (${keys.length} chunks; limit ${limitKb} KB)`);

let failed = false;
const frame = frameModulesInSignIn(manifest, modules);
if (frame.length > 0) {
  console.error(`The sign-in screen loads code of the signed-in app: ${frame.join(', ')}`);
  failed = true;
}
if (total > LIMIT_BYTES) {
  console.error(`The sign-in screen needs more than ${limitKb} KB of gzipped JavaScript.`);
  failed = true;
}
if (failed) process.exit(1);
