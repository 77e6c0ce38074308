/*
 * Drives the store settings and branding screens through a faked API whose requests stay open
 * until a test answers or fails them. That lets a test act while a load is still pending, then
 * check what the screen shows and which PATCH body it sends. Image picking runs against an
 * in-memory device, and the upload itself is a mock, so the branding tests decide which picture
 * comes back and which media id it gets. The API fake and the upload mock are set up again before
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiError, apiRequest } from '../../api/client';
import { BrandingScreen } from './BrandingScreen';
import { StoreSettingsScreen } from './StoreSettingsScreen';
import { fakeApi, renderWithToast } from '../../test/fakeApi';
import { memory } from '../../test/memoryDevice';
import { press, toast } from '../../test/actions';

// Only apiRequest is replaced; spreading the original module keeps ApiError real, so errors built
// here are of the class the screens' code imports.
vi.mock('../../api/client', async (importOriginal) => ({ ...(await importOriginal<object>()), apiRequest: vi.fn() }));
/**
 * Vitest lifts vi.mock calls above the imports, so the mock that the factory below refers to has
 * to be created in a hoisted block as well.
 */
const upload = vi.hoisted(() => vi.fn());
vi.mock('../../api/media', async (importOriginal) => ({ ...(await importOriginal<object>()), uploadMedia: upload }));

let api: ReturnType<typeof fakeApi>;
beforeEach(() => {
  api = fakeApi(vi.mocked(apiRequest));
  // The mock is shared by the whole module. Without the reset, the upload recorded in the logo
  // test would still count in the cancelled-pick test, which expects no call.
  upload.mockReset();
});


describe('StoreSettingsScreen', () => {
  it('refuses to save before the store has loaded, also after a failed load', async () => {
    renderWithToast(<StoreSettingsScreen setRoute={vi.fn()} onSaved={vi.fn()} />);
    // This press comes while the GET is still open, the later one after it has failed. Neither may
    // send a PATCH, because the form has not been filled from the store.
    await press('Save settings');
    await api.fail('GET', '/merchant/store', new ApiError('Network unavailable.', {}));
    await press('Save settings');
    expect(api.calls).toHaveLength(0);
    // Country reads Pakistan although the record is still empty: that is the display fallback, not
    // a loaded value.
    expect((screen.getByLabelText('Country') as HTMLInputElement).value).toBe('Pakistan');
  });

  it('after a failed load says so and loads again on request; an answer that is no store fails the same way', async () => {
    renderWithToast(<StoreSettingsScreen setRoute={vi.fn()} onSaved={vi.fn()} />);
    await api.fail('GET', '/merchant/store', new ApiError('Network unavailable.', {}));
    expect(screen.getByRole('alert').textContent).toBe('Network unavailable.');
    await press('Load store settings again');
    // This request succeeds, but with a plain string. requireRecord turns that into an error with
    // the store's own message, so the screen takes the same path as for a lost connection.
    await api.answer('GET', '/merchant/store', 'Bad gateway');
    expect(screen.getByRole('alert').textContent).toBe('Store settings could not be loaded.');
    await press('Load store settings again');
    await api.answer('GET', '/merchant/store', { businessName: 'Crescent', defaultStore: { city: 'Karachi' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect((screen.getByLabelText('City') as HTMLInputElement).value).toBe('Karachi');
    // After two failures the good answer switches saving on, and one press sends exactly one
    // PATCH.
    await press('Save settings');
    expect(api.open('PATCH', '/merchant/store')).toHaveLength(1);
  });

  it('saves the loaded store with the edits and renews the frame', async () => {
    const onSaved = vi.fn();
    renderWithToast(<StoreSettingsScreen setRoute={vi.fn()} onSaved={onSaved} />);
    await api.answer('GET', '/merchant/store', { businessName: 'Crescent', defaultStore: { city: 'Karachi', latitude: 24.8607 } });
    expect((screen.getByLabelText('Latitude') as HTMLInputElement).value).toBe('24.8607');
    fireEvent.change(screen.getByLabelText('City'), { target: { value: 'Lahore' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Delivery enabled' }));
    await press('Save settings');
    // Going through JSON drops undefined members, so exactly these keys may be sent. The name
    // comes from businessName, the country from the fallback, and the latitude stays a number
    // because it was not edited. The two switches nobody touched are absent rather than false.
    expect(JSON.parse(api.open('PATCH', '/merchant/store')[0].body!)).toEqual({
      name: 'Crescent',
      storeCountry: 'Pakistan',
      storeCity: 'Lahore',
      storeLatitude: 24.8607,
      deliveryEnabled: true,
    });
    // The content of the answer does not matter for a store save; its arrival alone triggers the
    // toast and onSaved.
    await api.answer('PATCH', '/merchant/store', {});
    expect(toast()).toContain('Store settings saved.');
    expect(onSaved).toHaveBeenCalledTimes(1);
  });
});

describe('BrandingScreen', () => {
  it('colours the preview with the fallback for an unfinished colour, and keeps an upload for the save', async () => {
    renderWithToast(<BrandingScreen />);
    await api.answer('GET', '/merchant/branding', { brandName: 'Crescent Mart', primaryColor: '#0B3A64', accentColor: '#2E90FA' });
    // A function rather than a value, so the style is read afresh after each change.
    const preview = () => getComputedStyle(screen.getByTestId('brand-preview')).backgroundColor;
    // Hex 0B, 3A and 64 are 11, 58 and 100.
    expect(preview()).toBe('rgb(11, 58, 100)');
    // Five hex digits are no valid colour, as happens halfway through typing. The preview must
    // then show the fallback colour instead of the loaded one.
    fireEvent.change(screen.getByLabelText('Primary color'), { target: { value: '#0B3A6' } });
    expect(preview()).toBe('rgb(8, 43, 76)');
    expect(screen.getByText('CM')).toBeTruthy();

    upload.mockResolvedValue({ id: 'med-1', originalName: 'logo.png', publicPath: '/media/uploads/med-1.png' });
    await press('Logo');
    // The picker opens asynchronously after the press, so the test waits for one open request
    // before it responds.
    await waitFor(() => expect(memory().imagePicker.open()).toBe(1));
    await act(async () => memory().imagePicker.respond([{ uri: 'blob:logo', fileName: 'logo.png', mimeType: 'image/png' }]));
    await waitFor(() => expect(toast()).toContain('Image uploaded.'));
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ uri: 'blob:logo' }), 'branding_logo');

    await press('Save branding');
    // The unfinished colour is sent as typed, since the fallback belongs to the preview alone. The
    // uploaded image's id goes into logoMediaId, and the banner that was never picked goes out as
    // null.
    expect(JSON.parse(api.open('PATCH', '/merchant/branding')[0].body!)).toEqual(
      expect.objectContaining({ themePreset: 'custom', primaryColor: '#0B3A6', logoMediaId: 'med-1', bannerMediaId: null }),
    );
  });

  it('says so when the branding cannot load, and a cancelled pick uploads nothing', async () => {
    renderWithToast(<BrandingScreen />);
    await api.fail('GET', '/merchant/branding', new Error(''));
    expect(toast()).toContain('Branding load failed.');
    await press('Banner');
    await waitFor(() => expect(memory().imagePicker.open()).toBe(1));
    await act(async () => memory().imagePicker.respond(null));
    // A zero timer lets the pending promise steps finish first, so an upload wrongly started after
    // the cancelled pick would already be recorded when the next line looks for it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(upload).not.toHaveBeenCalled();
  });
});
