import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { StartupErrorBoundary } from '../app/StartupErrorBoundary';
import { lazyScreen } from './lazyScreen';

function Ready({ name }: { name: string }) {
  return <Text>{`ready ${name}`}</Text>;
}

it('fetches a screen whose load failed again after "Try again", and keeps a loaded one', async () => {
  const load = vi
    .fn<() => Promise<typeof Ready>>()
    .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
    .mockResolvedValue(Ready);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const Screen = lazyScreen(load);
  const tree = (name: string) => (
    <StartupErrorBoundary>
      <Suspense fallback={<Text>loading</Text>}>
        <Screen name={name} />
      </Suspense>
    </StartupErrorBoundary>
  );
  let rerender: (ui: ReturnType<typeof tree>) => void = () => {};
  await act(async () => {
    rerender = render(tree('a')).rerender;
  });
  expect(screen.getByText('Failed to fetch dynamically imported module')).toBeTruthy();

  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByText('ready a')).toBeTruthy();
  await act(async () => rerender(tree('b')));
  expect(screen.getByText('ready b')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
