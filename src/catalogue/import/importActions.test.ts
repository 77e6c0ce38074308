/*
 * Checks the guards around the import actions: one import run at a time, one template run at a
 * time, and no import work while offline. Each test builds the actions over a stubbed draft, holds
 * the first run open at its first wait, and then starts others that must return without effect.
 * The picker comes from the in-memory device, and the API call is a mock.
 */
import { act } from '@testing-library/react';
import { apiRequest } from '../../api/client';
import { fakeApi } from '../../test/fakeApi';
import { importActions } from './importActions';
import type { ProductImportDraft } from './ProductImportDraftProvider';
import { memory } from '../../test/memoryDevice';

// Only apiRequest is replaced; the module's other exports stay real, because the code under test
// imports them too.
vi.mock('../../api/client', async (original) => ({ ...(await original<object>()), apiRequest: vi.fn() }));

/**
 * Returns fresh flag objects on each call, so a flag left set by one test can't block another. The
 * extra values are spread last and win over the defaults.
 */
function draftStub(extra: Partial<ProductImportDraft> = {}): ProductImportDraft {
  return {
    fileName: '',
    savedTemplate: null,
    preview: { jobId: 'imp_1', status: 'PREVIEWED', validRows: 1 },
    loading: false,
    templateBusy: false,
    pendingImport: { current: false },
    templatePending: { current: false },
    isCurrent: () => true,
    revalidateAccess: async () => true,
    setFileName: vi.fn(),
    setSavedTemplate: vi.fn(),
    setPreview: vi.fn(),
    setLoading: vi.fn(),
    setTemplateBusy: vi.fn(),
    ...extra,
  };
}

const toast = { showSuccess: vi.fn(), showError: vi.fn() };
const online = { online: true, revalidate: async () => ({}) };
const picker = () => memory().documentPicker;

beforeEach(() => {
  vi.mocked(apiRequest).mockClear();
  toast.showSuccess.mockClear();
  toast.showError.mockClear();
});

describe('the import flags', () => {
  it('let one pick-and-preview or confirmation run at a time, and a cancelled pick frees them', async () => {
    fakeApi(vi.mocked(apiRequest));
    const draft = draftStub();
    const actions = importActions(draft, online, toast);
    // The three calls run without a wait between them. The first sets the flag and reaches the
    // picker before it yields, so the other two find the flag set and return.
    const first = actions.pickAndPreview();
    void actions.pickAndPreview();
    void actions.confirm();
    expect(picker().requests).toHaveLength(1);
    expect(draft.pendingImport.current).toBe(true);
    // A null answer is a cancelled pick: the run ends through its finally block, with no toast of
    // either kind.
    await act(async () => picker().respond(null));
    await first;
    expect([draft.pendingImport.current, toast.showError.mock.calls.length, toast.showSuccess.mock.calls.length]).toEqual([false, 0, 0]);
    expect(draft.setLoading).toHaveBeenLastCalledWith(false);
    void actions.pickAndPreview();
    // The request list still holds the answered pick, so 2 means one new request.
    expect(picker().requests).toHaveLength(2);
  });

  it('let one template download or share run at a time', async () => {
    let release: (allowed: boolean) => void = () => {};
    // Holds the first download at its access check until release is called with the answer.
    const draft = draftStub({ revalidateAccess: () => new Promise<boolean>((resolve) => (release = resolve)) });
    const actions = importActions(draft, online, toast);
    const first = actions.downloadTemplate('csv');
    await actions.downloadTemplate('xlsx');
    await actions.shareTemplate({ uri: 'memory://documents/product-import-template.csv', format: 'csv' });
    // The single call is the first run's true; a second run getting past the guard would have
    // added its own.
    expect(draft.setTemplateBusy).toHaveBeenCalledTimes(1);
    // Refused access ends the download quietly: the flag is cleared and no error is shown.
    release(false);
    await first;
    expect([draft.templatePending.current, toast.showError.mock.calls.length]).toEqual([false, 0]);
  });

  it('do nothing while the screen is not online', async () => {
    const draft = draftStub();
    const actions = importActions(draft, { ...online, online: false }, toast);
    await actions.pickAndPreview();
    await actions.confirm();
    expect([picker().requests.length, vi.mocked(apiRequest).mock.calls.length]).toEqual([0, 0]);
  });
});
