import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { iconFontPlugin } from './scripts/iconFontPlugin.ts';
import { moduleListPlugin } from './scripts/moduleListPlugin.ts';

/** Shared with the bench's bare page, so both resolve React Native alike. */
export const WEB_RESOLVE = {
  alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
};
const SANDBOX_ORIGIN = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? '4010'}`;

export default defineConfig({
  plugins: [react(), iconFontPlugin(), moduleListPlugin()],
  resolve: WEB_RESOLVE,
  define: {
    // react-native code paths check this global
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': { target: SANDBOX_ORIGIN, changeOrigin: false },
      // product pictures and uploads, which the app asks for outside /api
      '/media': { target: SANDBOX_ORIGIN, changeOrigin: false },
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    manifest: true,
    // the browsers the web build serves load module preloads themselves
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          // react-dom comes as a file of its own, so the browser compiles it beside the rest of the first
          // screen's code instead of after it; everything else the first screen loads stays one file
          groups: [
            { name: 'react-dom', test: /node_modules[\\/](react-dom|scheduler)[\\/]/, priority: 2 },
            { name: 'start', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'threads',
  },
});
