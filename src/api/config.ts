import { platform } from '../platform';

/** Used when the build gives no API base URL. */
export const DEFAULT_API_BASE_URL = 'https://api.kestrava.example/api/v1';

export const MOBILE_CLIENT_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'X-Client-Type': 'mobile' });

export const REQUEST_TIMEOUT_MS = 20000;
export const UPLOAD_TIMEOUT_MS = 90000;

// Read from the installed platform on every call: tests install platforms with different base URLs.
export function apiBaseUrl(): string {
  const configured = platform().config.apiBaseUrl;
  const base = typeof configured === 'string' && configured !== '' ? configured : DEFAULT_API_BASE_URL;
  return base.replace(/\/+$/, '');
}

/** The base URL without its final "/api/v1"; media paths are joined to it. */
export function apiOrigin(): string {
  return apiBaseUrl().replace(/\/api\/v1$/, '');
}

export function apiUrl(path: string): string {
  return `${apiBaseUrl()}/${path.replace(/^\/+/, '')}`;
}
