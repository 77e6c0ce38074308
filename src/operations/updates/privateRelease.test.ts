/*
 * Pins down which update manifests and saved downloads are accepted, and which message a refused
 * manifest gives. Cases start from one valid object and patch it, so a refusal can be traced to
 * the field that changed. The refusal tables are grouped by message, which also fixes the order of
 * the checks: fields first, then the address, then the notes.
 */
import {
  INVALID_DOWNLOAD_URL,
  INVALID_METADATA,
  INVALID_RELEASE_NOTES,
  parsePrivateRelease,
  trustedRecoveredDownload,
  UNTRUSTED_DOWNLOAD_URL,
} from './privateRelease';

const HOST = 'updates.kestrava.example';
const PACKAGE = 'com.kestrava.merchant';
const GOOD_URL = `https://${HOST}/merchants/apk/merchant-12.apk`;
const DIGEST = 'a'.repeat(64);

const manifest = (patch: Record<string, unknown> = {}) => ({
  packageName: PACKAGE,
  versionCode: 12,
  versionName: '1.2.0',
  sha256: DIGEST,
  sizeBytes: 1_000,
  apkUrl: GOOD_URL,
  ...patch,
});

/**
 * Returns a function instead of a result, since toThrow has to make the call itself to catch the
 * error.
 */
const parse = (value: unknown) => () => parsePrivateRelease(value, PACKAGE, HOST);

describe('parsePrivateRelease', () => {
  it('returns the manifest as received, extra fields and all', () => {
    // Sits on the accepted edge of several rules: 16 hex digits times 4 give the 64 needed, in
    // upper case, the size equals the limit exactly, and empty notes are allowed.
    const m = manifest({ channel: 'stable', sha256: 'ABCDEF0123456789'.repeat(4), sizeBytes: 314_572_800, releaseNotes: '' });
    // toBe compares identity, so a parser that returned a tidied copy would fail here.
    expect(parsePrivateRelease(m, PACKAGE, HOST)).toBe(m);
    // the default port written out is still the default port
    expect(() => parsePrivateRelease(manifest({ apkUrl: `https://${HOST}:443/merchants/apk/a.apk` }), PACKAGE, HOST)).not.toThrow();
  });

  // Several rows lie one step past a limit: 2_147_483_648 against 2_147_483_647, 41 characters
  // against 40, 63 digits against 64.
  it.each<[string, unknown]>([
    ['not an object', 'x'],
    ['an array', [manifest()]],
    ['null', null],
    ['another package', manifest({ packageName: 'com.other.app' })],
    ['version code 0', manifest({ versionCode: 0 })],
    ['fractional version code', manifest({ versionCode: 1.5 })],
    ['version code beyond 32 bits', manifest({ versionCode: 2_147_483_648 })],
    ['blank version name', manifest({ versionName: '   ' })],
    ['41-character version name', manifest({ versionName: 'v'.repeat(41) })],
    ['63-digit digest', manifest({ sha256: 'a'.repeat(63) })],
    ['non-hex digest', manifest({ sha256: 'g'.repeat(64) })],
    ['empty package', manifest({ sizeBytes: 0 })],
    ['oversize package', manifest({ sizeBytes: 314_572_801 })],
    ['size as text', manifest({ sizeBytes: '1000' })],
    ['address not text', manifest({ apkUrl: 42 })],
  ])('refuses %s as invalid metadata', (_name, value) => {
    expect(parse(value)).toThrow(INVALID_METADATA);
  });

  // A path alone has no scheme or host, so the URL constructor throws and the message differs from
  // that of a refused address.
  it('refuses an address that does not parse', () => {
    expect(parse(manifest({ apkUrl: '/merchants/apk/a.apk' }))).toThrow(INVALID_DOWNLOAD_URL);
  });

  // Some rows look fine once parsed: an empty "?" leaves search as '', and "/apk/../apk/"
  // collapses to "/apk/". Only the test on the raw text refuses those.
  it.each([
    `http://${HOST}/merchants/apk/a.apk`,
    `https://evil.example/merchants/apk/a.apk`,
    `https://${HOST}.evil.example/merchants/apk/a.apk`,
    `https://${HOST}:8443/merchants/apk/a.apk`,
    `https://user@${HOST}/merchants/apk/a.apk`,
    `https://user:pw@${HOST}/merchants/apk/a.apk`,
    `https://${HOST}/merchants/apk/a.apk?v=2`,
    `https://${HOST}/merchants/apk/a.apk#top`,
    `https://${HOST}/merchants/apk/a.apk?`,
    `https://${HOST}/merchants/apk/a.apk#`,
    `https://${HOST}/merchants/apk/a%20b.apk`,
    `https://${HOST}/merchants/apk/../apk/a.apk`,
    `https://${HOST}/merchants/apk/..%2fa.apk`,
    `https://${HOST}/merchants\\apk\\a.apk`,
    `https://${HOST}/merchants/apk/a\n.apk`,
    `https://${HOST}/merchants/apk/a.APK`,
    `https://${HOST}/merchants/apk/a.apk.zip`,
    `https://${HOST}/other/apk/a.apk`,
    `https://${HOST}/Merchants/apk/a.apk`,
  ])('refuses the package address %j', (apkUrl) => {
    expect(parse(manifest({ apkUrl }))).toThrow(UNTRUSTED_DOWNLOAD_URL);
  });

  // Null is refused because only undefined counts as having no notes; 1_201 is one character over
  // the limit.
  it.each([null, 7, 'n'.repeat(1_201)])('refuses release notes %j', (releaseNotes) => {
    expect(parse(manifest({ releaseNotes }))).toThrow(INVALID_RELEASE_NOTES);
  });
});

describe('trustedRecoveredDownload', () => {
  const saved = (patch: Record<string, unknown> = {}) => ({ status: 'downloadInterrupted', apkUrl: GOOD_URL, sha256: DIGEST, sizeBytes: 1_000, versionCode: 12, ...patch });

  // The installed build is 10 in each row, so 10 itself is refused and 12 passes.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a newer trusted download', saved(), true],
    ['the installed build', saved({ versionCode: 10 }), false],
    ['an older build', saved({ versionCode: 9 }), false],
    ['an untrusted address', saved({ apkUrl: 'https://evil.example/merchants/apk/a.apk' }), false],
    ['a bad digest', saved({ sha256: 'xyz' }), false],
    ['an oversize package', saved({ sizeBytes: 314_572_801 }), false],
    ['no version', saved({ versionCode: undefined }), false],
  ])('%s -> %s', (_name, result, expected) => {
    expect(trustedRecoveredDownload(result, 10, HOST)).toBe(expected);
  });
});
