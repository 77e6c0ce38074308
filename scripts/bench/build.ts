// Builds the app and the bare page of the same primitives, each with the project's own package versions.
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { WEB_RESOLVE } from '../../vite.config.ts';
import { gzippedBytes, readManifest, signInKeys, staticClosure } from '../signInBundle.ts';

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
    resolve: WEB_RESOLVE,
    define: { __DEV__: 'false' },
    build: { outDir: BARE_DIR, emptyOutDir: true, manifest: true },
  });
}

export interface RouteChunk {
  name: string;
  /** The chunk and what it imports beyond the entry's chunks. */
  bytes: number;
}

/** Each chunk loaded on demand, with the gzipped bytes it adds to what the entry already loaded. */
export function routeChunks(dir: string): RouteChunk[] {
  const manifest = readManifest(dir);
  const entry = new Set(signInKeys(manifest));
  return Object.keys(manifest)
    .filter((key) => manifest[key].isDynamicEntry)
    .map((key) => ({
      name: key.replace(/^.*\//, '').replace(/\.[jt]sx?$/, ''),
      bytes: gzippedBytes(dir, manifest, staticClosure(manifest, key).filter((k) => !entry.has(k))),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}
