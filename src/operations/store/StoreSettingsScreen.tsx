/*
 * Shows a merchant's store details as a form and sends them back on request. The loaded answer is
 * kept whole in one record; inputs and switches read from its defaultStore and write through
 * withStoreField, so members the form does not show stay in the record. Saving hands that record
 * to saveStoreSettings, which builds the request body. The load has to succeed first: until then
 * the save button is off, and a failed load puts a retry on the screen.
 */
import { useState } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';
import { isRecord } from '../../api/guards';
import type { SetRoute } from '../../frame/routeRecord';
import { errorMessage } from '../../ui/errors';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { useToast } from '../../ui/ToastProvider';
import { useRead } from '../../ui/useRead';
import { Icon } from '../../ui/widgets/Icon';
import { Input } from '../../ui/widgets/Input';
import { LoadFailure } from '../../ui/widgets/LoadFailure';
import { PrimaryButton } from '../../ui/widgets/PrimaryButton';
import { ScreenScroll } from '../../ui/widgets/ScreenScroll';
import { loadStoreSettings, saveStoreSettings } from './storeApi';
import { fieldText, STORE_LOAD_FAILED, withStoreField, type DefaultStore, type SettingsRecord } from './storeSettings';

export interface StoreSettingsScreenProps {
  setRoute: SetRoute;
  /** Renews the frame's store record after a save. */
  onSaved?: () => void;
}

/**
 * DefaultStore has an index signature, so its keyof accepts any string. Listing the keys here lets
 * the compiler catch a misspelt field name.
 */
type TextKey = 'name' | 'contactEmail' | 'contactPhone' | 'country' | 'province' | 'city' | 'area' | 'addressLine1' | 'addressLine2';

export function StoreSettingsScreen({ setRoute, onSaved }: StoreSettingsScreenProps) {
  const { showSuccess, showError } = useToast();
  const [record, setRecord] = useState<SettingsRecord>({});
  // Saving before the load would send blanks over the store's details.
  const [loaded, setLoaded] = useState(false);
  const settings = useRead({
    key: 'store settings',
    read: loadStoreSettings,
    // The answer replaces the whole record, so text typed before it arrives gives way to the
    // server's values. Nothing sets loaded back to false afterwards.
    onAnswer: (answer) => {
      setRecord(answer);
      setLoaded(true);
    },
  });
  // Save stays off over a form that was never filled from the store; the owner can ask again
  const loadError = settings.failed ? errorMessage(settings.failure, STORE_LOAD_FAILED) : '';

  // A defaultStore that is null, missing or not a record reads as an empty store, so the form
  // shows blanks instead of failing on a member access.
  const store: DefaultStore = isRecord(record.defaultStore) ? record.defaultStore : {};
  // Takes the key first and returns the change handler for that field. The updater form of
  // setRecord builds on the latest record, so two changes handled in one render do not overwrite
  // each other.
  const set = (key: keyof DefaultStore) => (value: string | boolean) => setRecord((current) => withStoreField(current, key, value));
  // A plain function that returns an element, not a component. A component declared in here would
  // be a new type on every render, and React would remount the input and lose the focus while
  // typing.
  const field = (label: string, key: TextKey) => <Input label={label} value={fieldText(store[key])} onChangeText={set(key)} />;
  // An edited number is stored as the text typed, with no parsing: a loaded 24.8607 stays a number
  // until the field is touched, then becomes a string such as "24.86".
  const numberField = (label: string, key: 'latitude' | 'longitude' | 'serviceRadiusKm') => (
    <Input label={label} keyboardType="numeric" value={fieldText(store[key])} onChangeText={set(key)} />
  );
  // Only a stored true shows as on. A missing or null setting looks off but stays missing or null
  // in the record, so it is not saved as false unless the owner moves the switch.
  const toggle = (label: string, key: 'deliveryEnabled' | 'pickupEnabled' | 'acceptNewOrders') => (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <Text style={styles.body}>{label}</Text>
      <Switch aria-label={label} value={store[key] === true} onValueChange={set(key)} trackColor={{ true: palette.gold, false: palette.border }} />
    </View>
  );

  const save = async () => {
    // Repeats the button's disabled rule inside the handler, so no caller of save can send an
    // unloaded form.
    if (!loaded) return;
    try {
      // The success toast and onSaved wait for the server. If the request fails, neither runs, and
      // the record keeps the edits for another try.
      await saveStoreSettings(record);
      showSuccess('Store settings saved.');
      // Optional, so the screen also works where there is no surrounding record to renew.
      onSaved?.();
    } catch (error) {
      showError(errorMessage(error, 'Store update failed.'));
    }
  };

  // Country is the one field with a display fallback: empty text shows Pakistan, the same value
  // storeSettingsBody sends in that case, so the form and the request agree. The hint about saving
  // depends on loaded, not on the error, and so is visible both while loading and after a failure.
  // A retry goes through settings.load, and a good answer then fills the form by way of onAnswer.
  return (
    <ScreenScroll keyboardShouldPersistTaps="handled">
      <Text role="heading" style={styles.screenTitle}>
        Store Settings
      </Text>
      <Pressable role="button" aria-label="Branding" onPress={() => setRoute({ name: 'branding' })} style={styles.menuCard}>
        <Icon name="color-palette-outline" size={22} color={palette.primary} />
        <View style={{ flex: 1 }}>
          <Text style={styles.cardTitle}>Branding</Text>
          <Text style={styles.muted}>Logo, banner, theme colors</Text>
        </View>
        <Icon name="chevron-forward-outline" size={18} color={palette.muted} />
      </Pressable>
      <View style={styles.card}>
        {field('Store name', 'name')}
        {field('Contact email', 'contactEmail')}
        {field('Contact phone', 'contactPhone')}
      </View>
      <Text style={styles.sectionTitle}>Store location</Text>
      <View style={styles.card}>
        <Input label="Country" value={fieldText(store.country) || 'Pakistan'} onChangeText={set('country')} />
        {field('State / Province', 'province')}
        {field('City', 'city')}
        {field('Location / Area', 'area')}
        {field('Address line 1', 'addressLine1')}
        {field('Address line 2', 'addressLine2')}
        <View style={{ flexDirection: 'row', gap: 10 }}>
          <View style={{ flex: 1 }}>{numberField('Latitude', 'latitude')}</View>
          <View style={{ flex: 1 }}>{numberField('Longitude', 'longitude')}</View>
        </View>
        {numberField('Service radius KM', 'serviceRadiusKm')}
      </View>
      <View style={styles.card}>
        {toggle('Delivery enabled', 'deliveryEnabled')}
        {toggle('Pickup enabled', 'pickupEnabled')}
        {toggle('Accept new orders', 'acceptNewOrders')}
      </View>
      {loadError ? <LoadFailure message={loadError} retryTitle="Load store settings again" onRetry={() => void settings.load()} /> : null}
      {!loaded ? <Text style={styles.muted}>Saving is possible once the store settings have loaded.</Text> : null}
      <PrimaryButton title="Save settings" icon="checkmark" disabled={!loaded} onPress={() => void save()} />
    </ScreenScroll>
  );
}
