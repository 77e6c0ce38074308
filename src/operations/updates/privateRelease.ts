import { isRecord } from '../../api/guards';
import { UPDATE_DOWNLOAD_HOST } from './updateSettings';

export const UPDATE_INTERVAL_MS = 21_600_000;
export const MANIFEST_TEXT_LIMIT = 16_384;
export const PACKAGE_SIZE_LIMIT = 314_572_800;
const MAX_VERSION_CODE = 2_147_483_647;
const VERSION_NAME_LIMIT = 40;
const RELEASE_NOTES_LIMIT = 1_200;
const APK_PATH_PREFIX = '/merchants/apk/';

export const INVALID_METADATA = 'Invalid update metadata. Contact support.';
export const INVALID_DOWNLOAD_URL = 'Invalid update download URL.';
export const UNTRUSTED_DOWNLOAD_URL = 'Untrusted update download URL.';
export const INVALID_RELEASE_NOTES = 'Invalid update release notes.';

/** The update manifest, used as received once it passes every rule. */
export interface PrivateRelease {
  packageName: string;
  versionCode: number;
  versionName: string;
  sha256: string;
  sizeBytes: number;
  apkUrl: string;
  releaseNotes?: string;
  [key: string]: unknown;
}

/** What a download needs; a manifest and a recovered interrupted download both give it. */
export interface DownloadTarget {
  apkUrl: string;
  sha256: string;
  sizeBytes: number;
  versionCode: number;
}

function boundedInteger(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 && value <= max;
}

export function validVersionCode(value: unknown): value is number {
  return boundedInteger(value, MAX_VERSION_CODE);
}

export function validPackageSize(value: unknown): value is number {
  return boundedInteger(value, PACKAGE_SIZE_LIMIT);
}

export function validDigest(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-fA-F]{64}$/.test(value);
}

/** Throws INVALID_DOWNLOAD_URL or UNTRUSTED_DOWNLOAD_URL unless the text names a package on the one download host. */
export function assertTrustedPackageUrl(raw: string, host: string = UPDATE_DOWNLOAD_HOST): void {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(INVALID_DOWNLOAD_URL);
  }
  // The URL parser forgives a lot (drops an empty "?" or "#", strips tabs and line breaks, turns "\" into "/"),
  // so the raw text is held to the same rules as the parsed address.
  const rawProblem = /[%\\?#\s]/.test(raw) || raw.includes('..') || hasControlCharacter(raw);
  const trusted =
    url.protocol === 'https:' &&
    url.hostname === host &&
    url.port === '' &&
    url.username === '' &&
    url.password === '' &&
    url.hash === '' &&
    url.search === '' &&
    url.pathname.startsWith(APK_PATH_PREFIX) &&
    url.pathname.endsWith('.apk');
  if (rawProblem || !trusted) throw new Error(UNTRUSTED_DOWNLOAD_URL);
}

function hasControlCharacter(text: string): boolean {
  return Array.from(text).some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f);
}

/** Checks a parsed manifest against the installed package; the first broken rule throws its message. */
export function parsePrivateRelease(manifest: unknown, installedPackageName: string, host: string = UPDATE_DOWNLOAD_HOST): PrivateRelease {
  if (!isRecord(manifest)) throw new Error(INVALID_METADATA);
  const { packageName, versionCode, versionName, sha256, sizeBytes, apkUrl } = manifest;
  const fieldsValid =
    typeof packageName === 'string' &&
    packageName === installedPackageName &&
    validVersionCode(versionCode) &&
    typeof versionName === 'string' &&
    versionName.trim() !== '' &&
    versionName.length <= VERSION_NAME_LIMIT &&
    validDigest(sha256) &&
    validPackageSize(sizeBytes) &&
    typeof apkUrl === 'string';
  if (!fieldsValid) throw new Error(INVALID_METADATA);
  assertTrustedPackageUrl(apkUrl as string, host);
  const notes = manifest.releaseNotes;
  if (notes !== undefined && (typeof notes !== 'string' || notes.length > RELEASE_NOTES_LIMIT)) {
    throw new Error(INVALID_RELEASE_NOTES);
  }
  return manifest as PrivateRelease;
}

/**
 * A saved download found at start-up is resumed only when it would pass as a fresh manifest:
 * trusted address, well-formed digest and size, and newer than the installed build.
 */
export function trustedRecoveredDownload(result: Record<string, unknown>, installedBuild: number, host: string = UPDATE_DOWNLOAD_HOST): boolean {
  const { apkUrl, sha256, sizeBytes, versionCode } = result;
  if (!validVersionCode(versionCode) || versionCode <= installedBuild) return false;
  if (!validDigest(sha256) || !validPackageSize(sizeBytes) || typeof apkUrl !== 'string') return false;
  try {
    assertTrustedPackageUrl(apkUrl, host);
  } catch {
    return false;
  }
  return true;
}

/** "Version 2.1 is available (12.5 MB)." with the notes and the question. */
export function availableMessage(release: PrivateRelease): string {
  const size = (release.sizeBytes / 1_048_576).toFixed(1);
  const notes = typeof release.releaseNotes === 'string' && release.releaseNotes !== '' ? `\n\n${release.releaseNotes}` : '';
  return `Version ${release.versionName} is available (${size} MB).${notes}\n\nDownload and open the Android installer?`;
}
