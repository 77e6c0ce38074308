/*
 * Renders the real frame, with its providers, around a home screen that throws on demand, and
 * checks that the failure stays inside the screen area. The API client, the session and the home
 * screen are replaced; requests, logout calls and home builds are recorded in one shared object.
 * That object is reset before each test, so each starts with a broken home and no builds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { AppUpdateProvider } from '../app/AppUpdateProvider';
import { ToastProvider } from '../ui/ToastProvider';
import { AppFrame } from './AppFrame';
import { CashierPolicyProvider } from './CashierPolicyProvider';
import type { RouteRecord } from './routeRecord';
import { SCREEN_FAILED } from './ScreenErrorBoundary';

/**
 * The `vi.mock` factories are lifted above the imports, so the state they share has to be created
 * through `vi.hoisted` to exist when they run.
 */
const mocks = vi.hoisted(() => ({
  paths: [] as string[],
  logout: vi.fn(),
  home: { broken: true, builds: 0 },
}));
vi.mock('../api/client', () => ({
  apiRequest: vi.fn((path: string) => {
    mocks.paths.push(path);
    // The id matches the session's merchantId, and `foodPosOnly: false` keeps the Inventory tab,
    // which is why five tabs are expected below.
    if (path === '/merchant/store') return Promise.resolve({ id: 'm1', businessName: 'Corner Mart', operationPolicy: { foodPosOnly: false } });
    return Promise.resolve({ data: [], count: 0 });
  }),
}));
vi.mock('../session/AuthProvider', () => ({
  useAuth: () => ({ user: { id: 'u1', merchantId: 'm1', membershipKind: 'OWNER', displayName: 'Ayesha' }, logout: mocks.logout }),
}));
vi.mock('./screens', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  DashboardScreen: function Home() {
    // The initializer runs when a component instance is first built, not on its later renders, so
    // the number tells a rebuilt screen from a redrawn one. It stands before the throw, so failed
    // builds count too.
    const [build] = useState(() => ++mocks.home.builds);
    // what a row that is not a record does to a screen that reads it as one
    if (mocks.home.broken) throw new TypeError("Cannot read properties of null (reading 'name')");
    return <Text>{`Home build ${build}`}</Text>;
  },
}));

function Harness() {
  const [route, setRoute] = useState<RouteRecord>({ name: 'dashboard' });
  return (
    <ToastProvider>
      <AppUpdateProvider>
        <CashierPolicyProvider>
          <AppFrame route={route} setRoute={setRoute} />
        </CashierPolicyProvider>
      </AppUpdateProvider>
    </ToastProvider>
  );
}

beforeEach(() => {
  mocks.paths = [];
  mocks.logout.mockReset();
  mocks.home = { broken: true, builds: 0 };
  // React logs errors that a boundary catches; muting them keeps expected failures out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

it('a screen that fails while drawn shows its own sentence inside the frame; tabs, More and sign-out keep working', async () => {
  render(<Harness />);
  expect(await screen.findByRole('alert')).toBeTruthy();
  expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
  expect(screen.queryByText(/Cannot read properties/)).toBeNull();
  expect(screen.queryByText('App could not start.')).toBeNull();
  expect(screen.getAllByRole('tab')).toHaveLength(5);

  fireEvent.click(screen.getByRole('tab', { name: 'More' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Logout' }));
  expect(mocks.logout).toHaveBeenCalledTimes(1);
  // Opening More replaces the failed screen, so its sentence has to go with it.
  expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
});

it('"Try again" builds that screen again and nothing else of the frame', async () => {
  render(<Harness />);
  await screen.findByText(SCREEN_FAILED);
  // Both baselines are taken after the first failure, so the later comparisons see only what "Try
  // again" caused.
  const storeReads = mocks.paths.filter((path) => path === '/merchant/store').length;
  const builds = mocks.home.builds;
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText(SCREEN_FAILED)).toBeTruthy();
  // Compared with "greater than" because React may render a failing component more than once
  // before it hands the error to the boundary.
  expect(mocks.home.builds).toBeGreaterThan(builds);

  mocks.home.broken = false;
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText(/^Home build /)).toBeTruthy();
  // Lets pending promises and effects settle, so that a late store request would already be in the
  // recorded paths when they are counted.
  await act(async () => {});
  expect(screen.getByLabelText('Edit owner profile').textContent).toContain('Ayesha');
  // the frame and its policy lease were kept: the store was not asked for again
  expect(mocks.paths.filter((path) => path === '/merchant/store')).toHaveLength(storeReads);
});
