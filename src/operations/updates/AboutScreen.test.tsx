/*
 * Renders the about screen together with the update banner over a fake update service, and checks
 * what both show for a given update state. A test starts from an idle state with a few members
 * replaced, so the differences it passes are the case it is about. The fake keeps its state in a
 * closure and tells its listeners about changes, which lets one test change the state after
 * rendering. Links are checked through the URLs recorded by the in-memory device.
 */
import { act, render, screen } from '@testing-library/react';
import { AppUpdateProvider } from '../../app/AppUpdateProvider';
import { SUPPORT_MAIL_URL, SUPPORT_PHONE, WEBSITE_URL } from '../../ui/links';
import type { PrivateRelease } from './privateRelease';
import type { UpdateService } from './updateService';
import type { UpdateState } from './updateState';
import { AboutScreen } from './AboutScreen';
import { UpdateProgressBanner } from './UpdateProgressBanner';
import { press } from '../../test/actions';
import { memory } from '../../test/memoryDevice';

/**
 * Build 14 is the reference for the tests below: a release with code 15 is newer, one with code 14
 * is current.
 */
const IDLE: UpdateState = {
  busy: false,
  phase: 'idle',
  progress: { downloadedBytes: 0, totalBytes: 0 },
  installedVersion: '1.4.0',
  installedBuild: 14,
  latest: null,
  error: '',
  lastChecked: null,
  retryAvailable: false,
};

/**
 * Each call has its own state and listeners, so nothing carries over from one test to the next.
 */
function fakeService(initial: Partial<UpdateState>) {
  let state = { ...IDLE, ...initial };
  const listeners = new Set<() => void>();
  const service: UpdateService & { set(next: Partial<UpdateState>): void } = {
    // Returns the same object until set is called, so a subscriber that compares snapshots sees no
    // change where there is none.
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    check: vi.fn(async () => {}),
    update: vi.fn(async () => {}),
    // Starting and stopping do nothing here, so the state moves only when a test calls set.
    start() {},
    stop() {},
    set(next) {
      // The new state is in place before the listeners run, because they call getState to read it.
      state = { ...state, ...next };
      listeners.forEach((listener) => listener());
    },
  };
  return service;
}

/**
 * Only the code, name and notes vary between tests; the cast spares the fixture the rest of the
 * release type. Code 15 gives the version name 2.15.
 */
const release = (versionCode: number, releaseNotes?: string) =>
  ({ versionCode, versionName: `2.${versionCode}`, releaseNotes, sizeBytes: 1, sha256: '', apkUrl: '', packageName: '' }) as PrivateRelease;

/**
 * Puts the banner and the screen under one provider, so both read the same service, and returns
 * the mocks for the tests to check.
 */
function show(state: Partial<UpdateState>) {
  const service = fakeService(state);
  const onPress = vi.fn();
  render(
    <AppUpdateProvider service={service}>
      <UpdateProgressBanner onPress={onPress} />
      <AboutScreen />
    </AppUpdateProvider>,
  );
  return { service, onPress };
}

describe('AboutScreen', () => {
  it('shows a download in progress, on the screen and in the banner', async () => {
    // 13,107,200 of 52,428,800 bytes is a quarter, hence 25%. At 1,048,576 bytes to the MB that is
    // 12.5 of 50.0 MB.
    const { onPress } = show({ phase: 'downloading', busy: true, latest: release(15), progress: { downloadedBytes: 13_107_200, totalBytes: 52_428_800 } });
    // Two matches: one on the screen, one in the banner.
    expect(screen.getAllByText('Downloading update... 25%')).toHaveLength(2);
    expect(screen.getByText('12.5 MB / 50.0 MB')).toBeTruthy();
    // spinners are progress bars too: the download bar is the one that counts to 100
    const bar = screen.getAllByRole('progressbar').find((element) => element.getAttribute('aria-valuemax') === '100');
    expect(bar?.getAttribute('aria-valuenow')).toBe('25');
    expect(screen.getByRole('button', { name: 'Please wait...' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('button', { name: 'Check for updates' }).getAttribute('aria-disabled')).toBe('true');
    await press(screen.getByRole('button', { name: 'View app update progress' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('offers a newer release with its notes and runs the update', async () => {
    const { service } = show({ phase: 'available', latest: release(15, 'Faster stock screens') });
    expect(screen.getByText('Available: 2.15 (build 15)')).toBeTruthy();
    expect(screen.getByText('Faster stock screens')).toBeTruthy();
    // The banner stays away while a release is merely on offer; it appears above for a running
    // download.
    expect(screen.queryByRole('button', { name: 'View app update progress' })).toBeNull();
    await press(screen.getByRole('button', { name: 'Download & install update' }));
    expect(service.update).toHaveBeenCalledTimes(1);
    await press(screen.getByRole('button', { name: 'Check for updates' }));
    // The button passes true, which lets the service tell a check the user asked for from another
    // one.
    expect(service.check).toHaveBeenCalledWith(true);
  });

  it('with the installed build current shows no offer and no main button', () => {
    // The release is known but has the installed build number, so neither the offer nor its notes
    // may appear.
    show({ phase: 'upToDate', latest: release(14, 'Old notes'), lastChecked: Date.UTC(2026, 2, 1) });
    expect(screen.getByText('Your app is up to date')).toBeTruthy();
    expect(screen.queryByText(/^Available: /)).toBeNull();
    expect(screen.queryByText('Old notes')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Download & install update' })).toBeNull();
    // Matches the label alone, because toLocaleString depends on the locale and time zone of the
    // machine running the test.
    expect(screen.getByText(/^Last checked: /)).toBeTruthy();
  });

  it('without the native updater reads "Unavailable" twice and offers only the check', () => {
    show({ installedVersion: 'Unavailable', installedBuild: null });
    // One comes from the version text in the state, the other from the screen's own wording for a
    // null build number.
    expect(screen.getAllByText('Unavailable')).toHaveLength(2);
    // Comparing the whole list also proves that the banner and the main button are absent. The
    // contact rows have the role link and so do not count.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Check for updates']);
  });

  it('a failed first check shows its error but no banner', () => {
    // No release is known in this state, since latest keeps its idle value of null.
    show({ phase: 'failed', error: 'Unable to check updates (HTTP 503). Please try again.' });
    expect(screen.getByText('Unable to check updates (HTTP 503). Please try again.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View app update progress' })).toBeNull();
  });

  it('follows the service as it changes, and opens the links', async () => {
    const { service } = show({});
    // The change comes from outside React's event handling, so act is needed to have the new
    // render done before the checks.
    act(() => service.set({ phase: 'permissionRequired' }));
    expect(screen.getByRole('button', { name: 'Allow installation' })).toBeTruthy();
    // The selector restricts the match to text inside the banner, so the same words elsewhere on
    // the screen cannot satisfy it.
    expect(screen.getByText('Allow installation in Android settings', { selector: '[aria-label="View app update progress"] *' })).toBeTruthy();

    const device = memory();
    await press(screen.getByRole('link', { name: 'Kestrava website' }));
    await press(screen.getByRole('link', { name: 'Contact support' }));
    await press(screen.getByRole('link', { name: `Call Kestrava ${SUPPORT_PHONE}` }));
    expect(device.openedUrls).toEqual([WEBSITE_URL, SUPPORT_MAIL_URL, `tel:${SUPPORT_PHONE}`]);
    device.refuseLinks = true;
    await press(screen.getByRole('link', { name: 'Kestrava website' }));
    // Still the three links from before: the refused one is not recorded, and the press must not
    // make the test fail either.
    expect(device.openedUrls).toHaveLength(3);
  });
});
