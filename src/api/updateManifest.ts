/** The one answer of the manifest request the update service reads. */
export interface ManifestAnswer {
  status: number;
  text(): Promise<string>;
}

export type ManifestFetch = (url: string, signal: AbortSignal) => Promise<ManifestAnswer>;

/**
 * The update manifest is public: a plain GET without the API client's token or client header,
 * without cookies, past every cache.
 */
export const fetchUpdateManifest: ManifestFetch = (url, signal) =>
  fetch(url, {
    method: 'GET',
    headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
    credentials: 'omit',
    cache: 'no-store',
    signal,
  });
