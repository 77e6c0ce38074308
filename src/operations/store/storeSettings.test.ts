/*
 * Checks the pure functions behind the two store forms, without rendering or requests. The store
 * part follows a loaded record through edits into its PATCH body; the branding part follows
 * presets, typed colours and loaded records into the form and its save body. What matters
 * throughout is the difference between a value that is missing, one that is null and one the owner
 * typed.
 */
import { THEME_PRESETS } from '../../ui/tables';
import { BRANDING_BEFORE_LOAD, brandingFormFrom, brandingSaveBody, storeSettingsBody, withColor, withPreset, withStoreField } from './storeSettings';

/**
 * Mixes the cases that need telling apart: a null longitude, a false switch, a number, and no
 * name, country or phone at all. The tests share it, which works because withStoreField copies
 * instead of changing its argument.
 */
const loaded = {
  businessName: 'Crescent General Store',
  defaultStore: { contactEmail: 'shop@x.pk', latitude: 24.8607, longitude: null, serviceRadiusKm: 5, pickupEnabled: false, publishedToMarketplace: true },
};

describe('storeSettingsBody', () => {
  it('fills the name and country, keeps untouched values as loaded and leaves missing ones out', () => {
    // Compares the JSON text because toEqual ignores undefined members. The text proves that the
    // missing contactPhone is left out while the null longitude stays in as null.
    expect(JSON.stringify(storeSettingsBody(loaded))).toBe(
      '{"name":"Crescent General Store","contactEmail":"shop@x.pk","storeCountry":"Pakistan","storeLatitude":24.8607,"storeLongitude":null,' +
        '"serviceRadiusKm":5,"pickupEnabled":false,"publishedToMarketplace":true}',
    );
  });

  it('sends edits as typed: a latitude as text, an emptied radius as empty text, a touched switch', () => {
    let record = withStoreField(loaded, 'latitude', '24.86');
    record = withStoreField(record, 'serviceRadiusKm', '');
    record = withStoreField(record, 'deliveryEnabled', true);
    // The edit lands in defaultStore.name, which takes precedence over the loaded businessName.
    record = withStoreField(record, 'name', 'Crescent - Clifton');
    expect(storeSettingsBody(record)).toEqual(
      expect.objectContaining({ name: 'Crescent - Clifton', storeLatitude: '24.86', serviceRadiusKm: '', deliveryEnabled: true }),
    );
  });
});

describe('branding form', () => {
  it('leaves a preset for custom when a colour is typed, keeping the preset colours', () => {
    const midnight = THEME_PRESETS.find((preset) => preset.label === 'Midnight Gold')!;
    // The preset sets three colours and the typed text replaces only the accent, so the primary
    // and surface colours below are still those of Midnight Gold.
    const form = withColor(withPreset(BRANDING_BEFORE_LOAD, midnight), 'accentColor', '#ABCDEF');
    expect(brandingSaveBody(form)).toEqual(
      expect.objectContaining({ themePreset: 'custom', primaryColor: '#101828', accentColor: '#ABCDEF', surfaceColor: '#F8F5EE' }),
    );
  });

  it('starts on the signature preset, loads a record without one as custom and saves no logo as null', () => {
    expect(BRANDING_BEFORE_LOAD.themePreset).toBe('kestrava_signature');
    // A colour name passes through unchanged: the form checks that a value is text, not that it is
    // a hex colour.
    const form = brandingFormFrom({ brandName: 'Crescent', primaryColor: 'navy', logoMediaId: '' });
    expect(form).toEqual({ ...BRANDING_BEFORE_LOAD, brandName: 'Crescent', themePreset: 'custom', primaryColor: 'navy' });
    // a value that came as a record counts as missing
    const odd = { brandName: { text: 'Crescent' }, tagline: ['x'], primaryColor: { hex: '#000' } } as unknown as Parameters<typeof brandingFormFrom>[0];
    // Each odd value falls back to its default. The preset is custom, as for any record that names
    // none.
    expect(brandingFormFrom(odd)).toEqual({ ...BRANDING_BEFORE_LOAD, themePreset: 'custom' });
    // All nine keys are present even when their value is null, unlike the store body, which leaves
    // missing values out.
    expect(Object.keys(brandingSaveBody(form))).toEqual([
      'brandName',
      'tagline',
      'fontFamily',
      'themePreset',
      'primaryColor',
      'accentColor',
      'surfaceColor',
      'logoMediaId',
      'bannerMediaId',
    ]);
    expect(brandingSaveBody(form)).toEqual(expect.objectContaining({ primaryColor: 'navy', logoMediaId: null, bannerMediaId: null }));
  });
});
