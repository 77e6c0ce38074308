import type { Platform } from './types';

export type * from './types';

let current: Platform | null = null;

/** Hands the app its platform once at start (tests hand it the in-memory one). */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('Platform is not installed.');
  return current;
}
