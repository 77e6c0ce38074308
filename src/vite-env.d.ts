/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module 'virtual:icon-glyphs' {
  /** Code points of the icon font's glyphs by name; a build holds only the names the source uses. */
  const glyphs: Record<string, number>;
  export default glyphs;
}
