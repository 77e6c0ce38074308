// Builds the app and the bare page of the same primitives, each with the project's own package versions.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { staticClosure, entryKey, signInKeys, type Manifest } from '../signInBundle.ts';

export const BENCH_DIR = resolve('bench-dist');
export const APP_DIR = join(BENCH_DIR, 'app');
export const BARE_DIR = join(BENCH_DIR, 'bare');
const FIXTURE = resolve('scripts/bench/fixture');

export async function buildApp(): Promise<void> {
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } });
}

export async function buildBare(): Promise<void> {
  await build({
    configFile: false,
    root: FIXTURE,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    },
    define: { __DEV__: 'false' },
    build: { outDir: BARE_DIR, emptyOutDir: true, manifest: true },
  });
}

export function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

function gzipped(dir: string, manifest: Manifest, keys: string[]): number {
  let total = 0;
  for (const key of new Set(keys)) {
    const file = manifest[key].file;
    if (file.endsWith('.js')) total += gzipSync(readFileSync(join(dir, file))).length;
  }
  return total;
}

/** Gzipped bytes of the JavaScript the first screen waits for. */
export function firstScreenBytes(dir: string): number {
  const manifest = readManifest(dir);
  return gzipped(dir, manifest, signInKeys(manifest));
}

export interface RouteChunk {
  name: string;
  /** The chunk and what it imports beyond the entry's chunks. */
  bytes: number;
}

/** Each chunk loaded on demand, with the gzipped bytes it adds to what the entry already loaded. */
export function routeChunks(dir: string): RouteChunk[] {
  const manifest = readManifest(dir);
  const entry = new Set(staticClosure(manifest, entryKey(manifest)));
  return Object.keys(manifest)
    .filter((key) => manifest[key].isDynamicEntry)
    .map((key) => ({
      name: key.replace(/^.*\//, '').replace(/\.[jt]sx?$/, ''),
      bytes: gzipped(dir, manifest, staticClosure(manifest, key).filter((k) => !entry.has(k))),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}
