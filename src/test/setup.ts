import { afterEach, beforeEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';

// react-native-web's Modal animates unless motion is reduced
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = ((query: string) => ({
    matches: query.includes('prefers-reduced-motion'),
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}

// the whole suite on a loaded machine runs at a fraction of its speed alone; one second of finding is too tight there
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  installPlatform(createMemoryPlatform({ apiBaseUrl: 'http://127.0.0.1:1/api/v1' }));
});

afterEach(() => {
  cleanup();
});
