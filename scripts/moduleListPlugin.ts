// Writes which source modules each chunk holds beside the build manifest, so checks can tell what a chunk carries.
import { relative } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

export const MODULE_LIST_FILE = '.vite/modules.json';

export function moduleListPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kestrava-module-list',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      const chunks: Record<string, string[]> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks[output.fileName] = output.moduleIds
          .filter((id) => !id.startsWith('\0'))
          .map((id) => relative(config.root, id.split('?')[0]).split('\\').join('/'))
          .sort();
      }
      this.emitFile({ type: 'asset', fileName: MODULE_LIST_FILE, source: `${JSON.stringify(chunks, null, 1)}\n` });
    },
  };
}
