// Cuts the icon font to the glyphs the source names, serves it as WOFF2 and preloads it from the page.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, posix, relative } from 'node:path';
import subsetFont from 'subset-font';
import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';
import { ICON_FONT_FAMILY } from '../src/platform/iconFont.ts';
import { collectIconNames, unknownIconMessage, type SourceFile } from './iconNames.ts';

const GLYPHS_ID = 'virtual:icon-glyphs';
/**
 * The leading NUL is Rollup's convention for virtual modules: it keeps other plugins from treating
 * the id as a file path.
 */
const RESOLVED_GLYPHS_ID = `\0${GLYPHS_ID}`;
const DEV_FONT_PATH = '/@icon-font.woff2';

/**
 * An ES module has no `require` of its own; this one resolves package files starting from this
 * script.
 */
const require = createRequire(import.meta.url);
const fontFile = () => require.resolve('@react-native-vector-icons/ionicons/fonts/Ionicons.ttf');
const glyphMapFile = () => require.resolve('@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json');

/**
 * Walks the folder recursively and skips tests and declaration files, so an icon named in a test
 * alone neither enters the font nor fails the build.
 */
async function sourceFiles(root: string, dir: string): Promise<SourceFile[]> {
  const files: SourceFile[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await sourceFiles(root, path)));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
      files.push({ path: relative(root, path), text: await readFile(path, 'utf8') });
  }
  return files;
}

export interface IconSubset {
  glyphs: Record<string, number>;
  woff2: Buffer;
}

/** The glyphs named in src/ and the font cut to them; fails with every name the font lacks. */
export async function buildIconSubset(root: string): Promise<IconSubset> {
  const all = JSON.parse(await readFile(glyphMapFile(), 'utf8')) as Record<string, number>;
  const use = collectIconNames(await sourceFiles(root, join(root, 'src')), all);
  if (use.unknown.length > 0) throw new Error(unknownIconMessage(use.unknown));
  const glyphs = Object.fromEntries(use.names.map((name) => [name, all[name]]));
  // Two names may share a code point, so the Set drops repeats: { a: 65, b: 65, c: 66 } gives the
  // text "AB".
  const text = [...new Set(Object.values(glyphs))].map((code) => String.fromCodePoint(code)).join('');
  const woff2 = await subsetFont(await readFile(fontFile()), text, { targetFormat: 'woff2' });
  return { glyphs, woff2 };
}

/**
 * Browsers fetch fonts in anonymous CORS mode, so the preload needs `crossorigin` to match;
 * without it the font would be downloaded twice.
 */
function fontTags(href: string): HtmlTagDescriptor[] {
  return [
    { tag: 'link', attrs: { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head-prepend' },
    {
      tag: 'style',
      children: `@font-face { font-family: '${ICON_FONT_FAMILY}'; src: url('${href}') format('woff2'); font-display: block; }`,
      injectTo: 'head',
    },
  ];
}

export function iconFontPlugin(): Plugin {
  let config: ResolvedConfig;
  // Holds the promise, not its result, so callers that overlap share one run. In a build, `load`
  // reuses what `buildStart` began, which keeps the glyph map and the font in step.
  let subset: Promise<IconSubset> | null = null;
  let fontHref = '';
  const build = () => (subset ??= buildIconSubset(config.root));

  return {
    name: 'kestrava-icon-font',
    configResolved(resolved) {
      config = resolved;
    },
    resolveId(id) {
      return id === GLYPHS_ID ? RESOLVED_GLYPHS_ID : null;
    },
    async load(id) {
      if (id !== RESOLVED_GLYPHS_ID) return null;
      // The dev server and tests draw from the whole map; only a build is cut down.
      if (config.command !== 'build') return `export { default } from ${JSON.stringify(glyphMapFile())};`;
      return `export default ${JSON.stringify((await build()).glyphs)};`;
    },
    async buildStart() {
      if (config.command !== 'build') return;
      // `buildStart` runs again for each rebuild in watch mode; without the reset a rebuild would
      // reuse the earlier font.
      subset = null;
      const { woff2 } = await build();
      // The name follows from the content, so a changed glyph set gets a new address and a cached
      // old font is not used for it.
      const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 10);
      const fileName = posix.join(config.build.assetsDir, `icons-${hash}.woff2`);
      this.emitFile({ type: 'asset', fileName, source: woff2 });
      // Must be set before `transformIndexHtml` reads it. With base `/` and assets folder `assets`
      // it becomes `/assets/icons-<hash>.woff2`.
      fontHref = config.base + fileName;
    },
    configureServer(server) {
      server.middlewares.use(DEV_FONT_PATH, (_request, response, next) => {
        // cut afresh on each page load, so a newly used icon shows without a restart
        subset = null;
        // A failed cut, such as an unknown icon name, goes to the dev server's error handling
        // through `next`.
        build().then(
          ({ woff2 }) => {
            response.setHeader('Content-Type', 'font/woff2');
            response.end(woff2);
          },
          (error: unknown) => next(error),
        );
      });
    },
    transformIndexHtml() {
      return fontTags(config.command === 'build' ? fontHref : DEV_FONT_PATH);
    },
  };
}
