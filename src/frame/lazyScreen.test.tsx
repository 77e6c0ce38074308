/*
 * Follows a lazily loaded screen through its possible courses: waiting for code, fetched ahead,
 * failed with nobody waiting, and failed while shown. Each test declares its own screen with its
 * own loader, so the call counts stay apart, although `prefetchScreens` walks one set shared by
 * the whole module. Idle time is run by hand through the memory device, and an awaited empty `act`
 * lets the loader's promise settle.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { StartupErrorBoundary } from '../app/StartupErrorBoundary';
import { lazyScreen, LazyScreenFallback, prefetchScreens } from './lazyScreen';
import { deferred } from '../test/deferred';
import { memory } from '../test/memoryDevice';
import { press } from '../test/actions';

function Ready({ name }: { name: string }) {
  return <Text>{`ready ${name}`}</Text>;
}

type Load = () => Promise<typeof Ready>;

/**
 * The error boundary sits outside the fallback and the screen, so a load error thrown while
 * drawing lands there.
 */
function tree(Screen: ReturnType<typeof lazyScreen<{ name: string }>>, name: string) {
  return (
    <StartupErrorBoundary>
      <LazyScreenFallback value={<Text>loading</Text>}>
        <Screen name={name} />
      </LazyScreenFallback>
    </StartupErrorBoundary>
  );
}

it('shows the fallback, then the screen in the commit its code arrives, with no warning from React', async () => {
  // A promise resolved by hand holds the screen in its waiting state until the fallback has been
  // seen.
  const code = deferred<typeof Ready>();
  // React reports its warnings through `console.error`, so this spy both mutes them and lets the
  // test prove there were none.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const Screen = lazyScreen(() => code.promise);
  render(tree(Screen, 'a'));
  expect(screen.getByText('loading')).toBeTruthy();
  await act(async () => code.resolve(Ready));
  expect(screen.getByText('ready a')).toBeTruthy();
  expect(errors).not.toHaveBeenCalled();
});

it('a screen fetched ahead in idle time draws at once, without a fallback', async () => {
  const load = vi.fn<Load>().mockResolvedValue(Ready);
  const Screen = lazyScreen(load);
  const cancel = prefetchScreens();
  // Declaring a screen and asking for the prefetch must not fetch yet; only the idle callback
  // does.
  expect(load).not.toHaveBeenCalled();
  memory().runIdle();
  expect(load).toHaveBeenCalledTimes(1);
  // The code has to be stored before the first render, or that render would still draw the
  // fallback.
  await act(async () => {});
  render(tree(Screen, 'b'));
  expect(screen.getByText('ready b')).toBeTruthy();
  expect(screen.queryByText('loading')).toBeNull();
  // Drawing reuses the finished load, so the count stays at one.
  expect(load).toHaveBeenCalledTimes(1);
  cancel();
});

// No drawn screen was waiting when the load failed, so the error is not stored and the pending
// promise is cleared. Opening the screen therefore starts a second load, which succeeds.
it('a failed fetch ahead is forgotten: opening the screen fetches again', async () => {
  const load = vi.fn<Load>().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue(Ready);
  const Screen = lazyScreen(load);
  prefetchScreens();
  memory().runIdle();
  await act(async () => {});
  await act(async () => {
    render(tree(Screen, 'c'));
  });
  expect(screen.getByText('ready c')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

// Here the screen is drawn first, which marks the load as wanted, so its failure is stored and
// thrown on the next render. "Try again" clears that stored error, and the rebuilt screen loads
// once more.
it('a failed load of a shown screen reaches the error screen; "Try again" fetches it again, and a loaded one is kept', async () => {
  const load = vi.fn<Load>().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue(Ready);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const Screen = lazyScreen(load);
  let rerender: (ui: ReturnType<typeof tree>) => void = () => {};
  await act(async () => {
    rerender = render(tree(Screen, 'a')).rerender;
  });
  expect(screen.getByText('Failed to fetch dynamically imported module')).toBeTruthy();

  await press('Try again');
  expect(screen.getByText('ready a')).toBeTruthy();
  // New props reach the component already loaded: the two calls are the failed load and the good
  // one, with no third for "b".
  await act(async () => rerender(tree(Screen, 'b')));
  expect(screen.getByText('ready b')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
