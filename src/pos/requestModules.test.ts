/*
 * Runs the counter's loaders against a mocked apiRequest. Each case queues one answer for the
 * loader it calls, and an answer of the wrong shape must reject with that loader's own error text.
 */
import { apiRequest } from '../api/client';
import { loadBranches } from './branchesApi';
import { loadActivityPage, loadTimeline } from './cashierApi';
import { EMPTY_FILTERS } from './posSales';
import { loadSale, loadSalesHistory, loadSalesSummary } from './posSalesApi';

// Vitest hoists this above the imports, so the loaders get the mock too. The client's other
// exports stay real.
vi.mock('../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));
const request = vi.mocked(apiRequest);

describe('the request modules of the counter', () => {
  it('reads the branches of an envelope, records only', async () => {
    request.mockResolvedValueOnce({ data: [{ id: 'b1', name: 'Main' }, null] });
    await expect(loadBranches()).resolves.toMatchObject([{ id: 'b1', name: 'Main' }]);
  });

  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['a sales summary', loadSalesSummary, ['x'], 'Sales could not be loaded.'],
    ['a sales history', () => loadSalesHistory(EMPTY_FILTERS), 'x', 'Request failed. Please try again.'],
    ['a sale', () => loadSale('s1'), null, 'Request failed. Please try again.'],
    ['an activity page', () => loadActivityPage('2026-03-01', 1, ''), [], 'Unable to load activity.'],
    ['a timeline', () => loadTimeline('cs1'), 'x', 'Unable to load activity.'],
  ])('%s that is no record fails like a lost load', async (_name, load, answer, message) => {
    request.mockResolvedValueOnce(answer);
    // Given an Error, toThrow compares the whole message, not just a part of it.
    await expect(load()).rejects.toThrow(new Error(message));
  });
});
