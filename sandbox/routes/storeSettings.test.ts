/*
 * Exercises the store details and branding routes over HTTP as one signed-in owner. All tests
 * share a single sandbox, so a saved change stays for the tests that follow, and the refusal cases
 * read the store before and after instead of relying on seeded values. The store tests send only
 * the fields they change, while the branding tests send a complete set built by one helper. The
 * last test uploads a real image first, because branding accepts only the id of media already
 * stored.
 */
import { readFileSync } from 'node:fs';
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, signedInSandbox } from '../testClient';

const env = signedInSandbox(['general.owner@kestrava.demo']);

const api = (path: string, method = 'GET', body?: unknown) => call(env.sandbox.baseUrl, path, { token: env.token, method, body });
/**
 * Gives a full body because the branding route rebuilds the whole record from what is sent. The
 * extra fields are spread last, so a case can replace a single field with a bad value.
 */
const branding = (extra: object = {}) => ({
  brandName: 'Crescent',
  tagline: 'Fresh every day',
  fontFamily: 'Inter',
  themePreset: 'midnight_gold',
  primaryColor: '#101828',
  accentColor: '#C8A45D',
  surfaceColor: '#F8F5EE',
  logoMediaId: null,
  bannerMediaId: null,
  ...extra,
});

describe('store settings', () => {
  it('changes only the sent details, reading typed coordinates as numbers', async () => {
    const before = (await api('/merchant/store')).body.defaultStore;
    // The latitude is sent as text and comes back as the number 24.86; the empty radius comes back
    // as null. The body's storeLatitude is kept as latitude in the record.
    const saved = await api('/merchant/store', 'PATCH', { name: 'Crescent - Clifton', storeLatitude: '24.86', serviceRadiusKm: '', deliveryEnabled: false });
    expect(saved.status).toBe(200);
    // Spreading the earlier record into the expected one makes this fail if a field that was not
    // sent has moved.
    expect(saved.body.defaultStore).toEqual({ ...before, name: 'Crescent - Clifton', latitude: 24.86, serviceRadiusKm: null, deliveryEnabled: false });
  });

  it.each([
    [{ name: '' }, 400],
    [{ storeLatitude: '91' }, 422],
    [{ storeLongitude: 'east' }, 422],
    [{ contactEmail: 'nobody' }, 422],
    [{ pickupEnabled: 'yes' }, 400],
  ])('refuses %j and changes nothing', async (body, status) => {
    const before = (await api('/merchant/store')).body.defaultStore;
    expect((await api('/merchant/store', 'PATCH', body)).status).toBe(status);
    expect((await api('/merchant/store')).body.defaultStore).toEqual(before);
  });
});

describe('branding', () => {
  it('is saved with its colours and shows in the store record the frame reads', async () => {
    const saved = await api('/merchant/branding', 'PATCH', branding());
    expect(saved.status).toBe(200);
    expect(saved.body).toEqual(expect.objectContaining({ themePreset: 'midnight_gold', logoMedia: null }));
    expect((await api('/merchant/store')).body.branding).toEqual(expect.objectContaining({ primaryColor: '#101828', surfaceColor: '#F8F5EE' }));
  });

  // A colour one digit short, a preset outside the list and an id with no stored media are each
  // refused with 422.
  it.each([
    [{ primaryColor: '#10182' }, 422],
    [{ themePreset: 'neon' }, 422],
    [{ logoMediaId: 'med_missing' }, 422],
  ])('refuses %j', async (extra, status) => {
    expect((await api('/merchant/branding', 'PATCH', branding(extra))).status).toBe(status);
  });

  it('takes an uploaded logo of the logo context', async () => {
    const form = new FormData();
    form.append('context', 'branding_logo');
    form.append('file', new Blob([readFileSync(new URL('../fixtures/red-tea.png', import.meta.url))], { type: 'image/png' }), 'logo.png');
    // Uses fetch directly because the body is a multipart form; the content type is not set by
    // hand, since fetch has to add the form's boundary itself.
    const uploaded = await fetch(`${env.sandbox.baseUrl}/merchant/media`, { method: 'POST', headers: { authorization: `Bearer ${env.token}` }, body: form });
    const media = await uploaded.json();
    const saved = await api('/merchant/branding', 'PATCH', branding({ logoMediaId: media.id }));
    expect(saved.body.logoMedia).toEqual(expect.objectContaining({ id: media.id, context: 'branding_logo' }));
    // The same image is refused as a banner because it was uploaded with the logo context.
    expect((await api('/merchant/branding', 'PATCH', branding({ bannerMediaId: media.id }))).status).toBe(422);
  });
});
