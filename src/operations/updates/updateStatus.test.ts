/*
 * Pins the exact wording, byte figures and visibility rules that the status helpers derive from a
 * phase, byte counts and the installed and latest builds. The tables feed plain values straight
 * into pure functions, so nothing is rendered and no updater is needed. The second group starts
 * from an idle state with build 10 installed, and its rows override just the fields that decide
 * the outcome.
 */
import { bannerShown, byteLine, mainButtonShown, mainLabel, updateStatus } from './updateStatus';
import type { PrivateRelease } from './privateRelease';

/**
 * The availability check compares versionCode alone, so the cast lets two fields stand in for a
 * full release.
 */
const release = (versionCode: number) => ({ versionCode, versionName: '2.0.0' }) as PrivateRelease;

describe('update status texts', () => {
  // 999 of 1000 is 99.9 percent and must read 99%, 2000 of 1000 is held at 100%, and 5 of 0 has no
  // known total, so the figure is dropped.
  it.each([
    ['checking', 0, 0, 'Checking for updates...'],
    ['downloading', 13_107_200, 52_428_800, 'Downloading update... 25%'],
    ['downloading', 0, 52_428_800, 'Downloading update... 0%'],
    ['downloading', 5, 0, 'Downloading update...'],
    ['downloading', 999, 1000, 'Downloading update... 99%'],
    ['downloading', 2000, 1000, 'Downloading update... 100%'],
    ['permissionRequired', 0, 0, 'Allow installation in Android settings'],
    ['interrupted', 0, 0, 'Download interrupted. Resume when ready.'],
    ['failed', 0, 0, 'Update could not be completed'],
    ['upToDate', 0, 0, 'Your app is up to date'],
    ['SOMETHING_NATIVE', 0, 0, 'Check for the latest Merchant app update'],
  ])('%s at %i of %i reads %j', (phase, done, total, text) => {
    expect(updateStatus(phase, done, total)).toBe(text);
  });

  it('writes the bytes in MB with one decimal', () => {
    expect(byteLine(13_107_200, 52_428_800)).toBe('12.5 MB / 50.0 MB');
    expect(byteLine(10, 0)).toBe('');
  });

  it.each([
    ['permissionRequired', 'Allow installation'],
    ['installerOpened', 'Install update'],
    ['interrupted', 'Resume download'],
    ['failed', 'Retry update'],
    ['available', 'Download & install update'],
  ])('main label in %s is %j', (phase, label) => {
    expect(mainLabel(phase)).toBe(label);
  });
});

describe('when the main button and the banner show', () => {
  const state = (extra: Partial<Parameters<typeof bannerShown>[0]>) => ({
    phase: 'idle',
    latest: null,
    installedBuild: 10,
    retryAvailable: false,
    ...extra,
  });

  // Build 10 against 10 is no update, and an unknown installed build hides the button even when a
  // release is known.
  it.each([
    [state({ latest: release(11) }), true],
    [state({ latest: release(10) }), false],
    [state({ latest: release(10), retryAvailable: true }), true],
    [state({ latest: release(11), installedBuild: null }), false],
    [state({ phase: 'ready' }), true],
  ])('main button for %j: %s', (given, shown) => {
    expect(mainButtonShown(given)).toBe(shown);
  });

  it.each([
    [state({ phase: 'downloading' }), true],
    [state({ phase: 'permissionRequired' }), true],
    [state({ phase: 'failed' }), false],
    [state({ phase: 'failed', latest: release(9) }), true],
    [state({ phase: 'failed', retryAvailable: true }), true],
    [state({ phase: 'available', latest: release(11) }), false],
    [state({ phase: 'SOMETHING_NATIVE', latest: release(11) }), false],
  ])('banner for %j: %s', (given, shown) => {
    expect(bannerShown(given)).toBe(shown);
  });
});
