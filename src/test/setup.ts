import { format } from 'node:util';
import { afterAll, afterEach, beforeEach } from 'vitest';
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

// An act() warning, a key warning or any other console error means the test watched a screen that was still
// moving, or the screen did something wrong: the test fails, so that a new one cannot slip in unseen. A test
// that provokes an error on purpose silences the console itself (vi.spyOn(console, 'error')).
const printed: string[] = [];
function heard(level: 'error' | 'warn') {
  return (...args: unknown[]) => {
    // the first line names the warning; React's advice below it reads the same every time
    printed.push(`console.${level}: ${format(...args).split('\n')[0]}`);
  };
}
// from the start, so that what a file's beforeAll prints counts too; again before each test, so that a spy a
// test left behind stops silencing the next one
function listen() {
  console.error = heard('error');
  console.warn = heard('warn');
}
listen();
function failOnPrinted() {
  if (printed.length === 0) return;
  const lines = printed.splice(0);
  throw new Error(`The test printed to the console:\n${lines.join('\n')}`);
}

beforeEach(() => {
  listen();
  installPlatform(createMemoryPlatform({ apiBaseUrl: 'http://127.0.0.1:1/api/v1' }));
});

afterEach(() => {
  cleanup();
  failOnPrinted();
});

afterAll(failOnPrinted);
