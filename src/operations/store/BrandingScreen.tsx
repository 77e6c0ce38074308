/*
 * Shows the branding form with a live preview, loads the stored branding into it, and saves it on
 * request. Typed text, colours, presets and uploaded image ids all meet in `form`, which the
 * preview reads on every render and `save` sends. The logo and banner records sit in separate
 * state, because the preview needs an image address while the form holds just the id. An upload
 * therefore changes both states, but the branding itself is saved only when the save button is
 * pressed. Failures from loading, uploading and saving end in an error toast.
 */
import { useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { mediaUrl, uploadMedia, type MediaContext } from '../../api/media';
import { platform } from '../../platform';
import { normalizeColor, withAlpha } from '../../ui/color';
import { errorMessage } from '../../ui/errors';
import { initials } from '../../ui/names';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { THEME_PRESETS, type ThemePreset } from '../../ui/tables';
import { useToast } from '../../ui/ToastProvider';
import { useRead } from '../../ui/useRead';
import { Icon } from '../../ui/widgets/Icon';
import { Input } from '../../ui/widgets/Input';
import { PrimaryButton } from '../../ui/widgets/PrimaryButton';
import { ScreenScroll } from '../../ui/widgets/ScreenScroll';
import { SmallButton } from '../../ui/widgets/SmallButton';
import { loadBranding, saveBranding } from './storeApi';
import { BRANDING_BEFORE_LOAD, brandingFormFrom, brandingSaveBody, withColor, withPreset, type BrandingForm, type BrandingMedia } from './storeSettings';

export function BrandingScreen() {
  const { showSuccess, showError } = useToast();
  // The inputs and the preview render before the load has answered, so the form needs a complete
  // starting value rather than null.
  const [form, setForm] = useState<BrandingForm>(BRANDING_BEFORE_LOAD);
  const [logoMedia, setLogoMedia] = useState<BrandingMedia | null>(null);
  const [bannerMedia, setBannerMedia] = useState<BrandingMedia | null>(null);

  // When the answer arrives it replaces the whole form and both images together, so the preview
  // does not mix loaded values with starting ones.
  useRead({
    key: 'branding',
    read: loadBranding,
    reloadOn: [showError],
    onAnswer: (record) => {
      // `loadBranding` resolves to null when the answer is no record; the form is then built from
      // an empty record and both images are cleared, without an error toast.
      setForm(brandingFormFrom(record ?? {}));
      setLogoMedia(record?.logoMedia ?? null);
      setBannerMedia(record?.bannerMedia ?? null);
    },
    onFailure: (error) => showError(errorMessage(error, 'Branding load failed.')),
  });

  // Runs pick, upload and state change in that order. State is touched only after the upload
  // succeeds, so a failed pick or upload leaves the earlier image and its id in place.
  const pickImage = async (context: MediaContext) => {
    try {
      const picked = await platform().imagePicker.pickImages({ quality: 0.9 });
      const asset = picked?.[0];
      // No picked image, as when the result is empty, ends quietly with neither a success nor an
      // error toast. If several come back, the first is used.
      if (!asset) return;
      const media = await uploadMedia(asset, context);
      // The context both goes to the upload and decides which pair of states changes. Any value
      // other than the logo's lands in the banner, so a third context would need its own branch
      // here.
      if (context === 'branding_logo') {
        setLogoMedia(media);
        // The updater works on the form as it is after the upload, so text typed while waiting is
        // kept. Spreading the `form` captured before the await would undo it. The id must change
        // along with the media record, or the preview would show one image while the form names
        // another.
        setForm((current) => ({ ...current, logoMediaId: media.id }));
      } else {
        setBannerMedia(media);
        setForm((current) => ({ ...current, bannerMediaId: media.id }));
      }
      showSuccess('Image uploaded.');
    } catch (error) {
      showError(errorMessage(error, 'Image upload failed.'));
    }
  };

  const applyPreset = (preset: ThemePreset) => setForm((current) => withPreset(current, preset));

  // Sends the form as it stood in the render whose button was pressed, so edits made while the
  // request runs are not part of it. The form is not refilled from the answer, which leaves such
  // edits on screen for the next save.
  const save = async () => {
    try {
      const saved = await saveBranding(brandingSaveBody(form));
      // An answer that is no record arrives as null, and one may also lack an image; in both cases
      // the image already held stays in the preview instead of disappearing.
      setLogoMedia((held) => saved?.logoMedia ?? held);
      setBannerMedia((held) => saved?.bannerMedia ?? held);
      showSuccess('Branding saved.');
    } catch (error) {
      showError(errorMessage(error, 'Branding save failed.'));
    }
  };

  // The colour fields hold free text that can be half typed, so the preview uses normalized copies
  // with a palette colour as fallback. `form` keeps the text as entered, since writing the
  // normalized value back would alter the input during typing.
  const primary = normalizeColor(form.primaryColor, palette.primary);
  const accent = normalizeColor(form.accentColor, palette.gold);
  // Both images may still be null here; when no address results, the preview shows the plain
  // primary colour in place of the banner and the initials mark in place of the logo.
  const bannerUrl = mediaUrl(bannerMedia);
  const logoUrl = mediaUrl(logoMedia);

  // Inside the preview, order matters: the banner and its 35% black layer come first and are
  // positioned absolutely, so the logo and white texts are drawn over them and stay readable on a
  // bright picture. A brand name of spaces alone counts as blank for the mark, which then shows
  // 'K'. With `keyboardShouldPersistTaps` set to "handled", a button reacts to the first tap even
  // while the keyboard is open.
  return (
    <ScreenScroll keyboardShouldPersistTaps="handled">
      <Text role="heading" style={styles.screenTitle}>
        Branding
      </Text>
      <View testID="brand-preview" style={[styles.brandPreview, { backgroundColor: primary }]}>
        {bannerUrl ? (
          <>
            <Image source={{ uri: bannerUrl }} style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }} resizeMode="cover" />
            <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: withAlpha(palette.black, 0.35) }} />
          </>
        ) : null}
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          {logoUrl ? (
            <Image source={{ uri: logoUrl }} style={{ width: 56, height: 56, borderRadius: 14 }} />
          ) : (
            <View testID="brand-mark" style={{ width: 56, height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: accent }}>
              <Text style={{ color: palette.white, fontSize: 20, fontWeight: '800' }}>{form.brandName.trim() ? initials(form.brandName) : 'K'}</Text>
            </View>
          )}
          <View style={{ flex: 1 }}>
            <Text style={{ color: palette.white, fontSize: 18, fontWeight: '800' }}>{form.brandName || 'Store brand'}</Text>
            <Text style={{ color: palette.white, fontSize: 13 }}>{form.tagline || 'Your store tagline'}</Text>
          </View>
        </View>
      </View>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        <SmallButton title="Logo" icon="image-outline" muted onPress={() => void pickImage('branding_logo')} />
        <SmallButton title="Banner" icon="images-outline" muted onPress={() => void pickImage('branding_banner')} />
      </View>
      <Input label="Brand name" value={form.brandName} onChangeText={(brandName) => setForm((current) => ({ ...current, brandName }))} />
      <Input label="Tagline" value={form.tagline} onChangeText={(tagline) => setForm((current) => ({ ...current, tagline }))} />
      <Text style={styles.sectionTitle}>Theme preset</Text>
      <View style={styles.grid}>
        {THEME_PRESETS.map((preset) => {
          // The choice is derived from the form rather than stored separately, so the loaded
          // branding and a tapped preset mark their option in the same way. The swatches below are
          // keyed by position because two colours of a preset may be equal.
          const chosen = preset.value === form.themePreset;
          return (
            <Pressable
              key={preset.value}
              role="radio"
              aria-label={preset.label}
              aria-checked={chosen}
              onPress={() => applyPreset(preset)}
              style={[styles.themeOption, { backgroundColor: preset.surfaceColor }, chosen && [styles.themeOptionActive, { borderColor: preset.accentColor }]]}
            >
              <View style={{ height: 26, borderRadius: 8, backgroundColor: preset.primaryColor, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 6 }}>
                {chosen ? <Icon name="checkmark-circle" size={16} color={palette.white} /> : null}
              </View>
              <View style={{ flexDirection: 'row', gap: 4, marginVertical: 6 }}>
                {[preset.primaryColor, preset.accentColor, preset.surfaceColor].map((color, index) => (
                  <View key={index} style={[styles.swatch, { backgroundColor: color, borderWidth: 1, borderColor: palette.border }]} />
                ))}
              </View>
              <Text style={[styles.muted, chosen && { fontWeight: '800', color: palette.text }]}>{preset.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Input label="Primary color" autoCapitalize="none" value={form.primaryColor} onChangeText={(text) => setForm((current) => withColor(current, 'primaryColor', text))} />
      <Input label="Accent color" autoCapitalize="none" value={form.accentColor} onChangeText={(text) => setForm((current) => withColor(current, 'accentColor', text))} />
      <Input label="Surface color" autoCapitalize="none" value={form.surfaceColor} onChangeText={(text) => setForm((current) => withColor(current, 'surfaceColor', text))} />
      <PrimaryButton title="Save branding" icon="checkmark" onPress={() => void save()} />
    </ScreenScroll>
  );
}
