// What the first screen (sign-in) loads, read from the build manifest and the module list beside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}

export type Manifest = Record<string, ManifestChunk>;

/** Source modules of the signed-in tree that the signed-out screens share: plain records and the screen loader. */
export const SHARED_WITH_SIGN_IN = ['src/frame/routeRecord.ts', 'src/frame/lazyScreen.ts'];

/** The manifest keys of a chunk and everything it imports statically. */
export function staticClosure(manifest: Manifest, key: string): string[] {
  const seen = new Set<string>();
  const walk = (next: string) => {
    if (seen.has(next)) return;
    seen.add(next);
    for (const imported of manifest[next]?.imports ?? []) walk(imported);
  };
  walk(key);
  return [...seen];
}

export function entryKey(manifest: Manifest): string {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('The build has no entry chunk.');
  return entry;
}

/** The manifest keys of the entry and everything it imports statically. */
export function signInKeys(manifest: Manifest): string[] {
  return staticClosure(manifest, entryKey(manifest));
}

export function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** Gzipped bytes of the JavaScript files of these chunks. */
export function gzippedBytes(dir: string, manifest: Manifest, keys: string[]): number {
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
  return gzippedBytes(dir, manifest, signInKeys(manifest));
}

/** Modules outside the frame that the first screen has no use for: the whole style sheet and the update service. */
export const NOT_FOR_SIGN_IN = ['src/ui/styles.ts', 'src/operations/updates/updateService.ts'];

/** The signed-in frame's modules (and those above) that the sign-in screen would load: each one is a fault. */
export function frameModulesInSignIn(manifest: Manifest, modules: Record<string, string[]>): string[] {
  const files = signInKeys(manifest).map((key) => manifest[key].file);
  const found = new Set<string>();
  for (const file of files) {
    for (const id of modules[file] ?? []) {
      const frame = (id.startsWith('src/frame/') && !SHARED_WITH_SIGN_IN.includes(id)) || id === 'src/app/MerchantSession.tsx' || NOT_FOR_SIGN_IN.includes(id);
      if (frame) found.add(id);
    }
  }
  if (!manifest['src/app/MerchantSession.tsx']?.isDynamicEntry) found.add('src/app/MerchantSession.tsx (not a chunk of its own)');
  return [...found].sort();
}
