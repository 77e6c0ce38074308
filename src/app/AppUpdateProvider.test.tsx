/*
 * Checks the update context in three settings: without its provider, without a native updater, and
 * with a service that reads its manifest from a sandbox server. In the last one only the manifest
 * travels over HTTP; the package bytes and the installer belong to the in-memory updater. A small
 * probe component flattens the context into one line of text, so a single match covers version,
 * build, phase and latest release together.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { privateReleaseRoutes, type PrivateReleaseFeed } from '../../sandbox/routes/privateRelease';
import { installPlatform, platform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { createMemoryUpdater, sha256Hex } from '../platform/memoryUpdater';
import { createUpdateService } from '../operations/updates/updateService';
import { AppUpdateProvider, useAppUpdates } from './AppUpdateProvider';

const HOST = 'updates.kestrava.example';
const APK = `https://${HOST}/merchants/apk/merchant-21.apk`;

/**
 * A missing build prints as "null" and a missing release as "-", which gives
 * "Unavailable|null|idle|-" when there is no updater.
 */
function Probe() {
  const { installedVersion, installedBuild, phase, latest } = useAppUpdates();
  return <Text>{`${installedVersion}|${String(installedBuild)}|${phase}|${latest?.versionName ?? '-'}`}</Text>;
}

describe('AppUpdateProvider', () => {
  it('fails clearly outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('AppUpdateProvider is missing.');
  });

  it('in a build without the native updater reads "Unavailable" and asks nothing', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    render(
      <AppUpdateProvider>
        <Probe />
      </AppUpdateProvider>,
    );
    // Gives effects and queued promises time to run; without it, the check that fetch was not
    // called could pass before a call had its chance.
    await act(async () => {});
    expect(screen.getByText('Unavailable|null|idle|-')).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  describe('against the private release channel', () => {
    let sandbox: Sandbox;
    // Shared with the sandbox route: the test sets the manifest here before rendering and
    // afterwards reads the recorded requests from the same object.
    const feed: PrivateReleaseFeed = { manifest: null, status: 200, requests: [] };
    beforeAll(async () => {
      sandbox = await createSandbox({ seed: 'empty', routes: [privateReleaseRoutes(feed)] });
    });
    afterAll(() => sandbox.stop());

    it('reads the manifest without credentials, downloads the named package and verifies it', async () => {
      const bytes = new TextEncoder().encode('build 21');
      // Hash and size are computed from the very bytes the updater serves, so verification can
      // succeed, and version code 21 is above the installed 20, so the release counts as an
      // update.
      feed.manifest = { packageName: 'com.kestrava.merchant', versionCode: 21, versionName: '2.1.0', sha256: await sha256Hex(bytes), sizeBytes: bytes.length, apkUrl: APK, releaseNotes: 'Faster receiving.' };
      const memory = createMemoryPlatform();
      installPlatform(memory);
      const updater = createMemoryUpdater({ versionCode: 20, versionName: '2.0.0' });
      updater.packages.set(APK, bytes);
      const service = createUpdateService({ updater, dialogs: memory.dialogs, appState: memory.appState, manifestUrl: `${sandbox.origin}/merchants/update.json`, downloadHost: HOST });
      render(
        <AppUpdateProvider service={service}>
          <Probe />
        </AppUpdateProvider>,
      );
      await screen.findByText('2.0.0|20|available|2.1.0');
      const [request] = feed.requests;
      expect(request.url).toMatch(/^\/merchants\/update\.json\?t=\d+$/);
      expect(request.headers).toMatchObject({ accept: 'application/json', 'cache-control': 'no-cache' });
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['x-client-type']).toBeUndefined();

      const [question] = platform().dialogs.list();
      // The package "build 21" is 8 bytes long, which rounds to 0.0 MB in the message.
      expect(question.message).toBe('Version 2.1.0 is available (0.0 MB).\n\nFaster receiving.\n\nDownload and open the Android installer?');
      // Buttons are pressed by zero-based position, so this is the second one; the phase awaited
      // next shows that it accepts the download.
      await act(async () => platform().dialogs.press(question.id, 1));
      await screen.findByText('2.0.0|20|installerOpened|2.1.0');
      expect(updater.installerOpenedFor).toEqual([21]);
    });
  });
});
