/*
 * Draws one form that creates a deal or edits an existing one, the presence of dealId deciding
 * which. For an edit, an effect loads the deal, turns it into form values and then opens the save
 * gate; for a new deal the gate is open from the start. Every control writes its own key into a
 * single form object, and saving turns that whole object into the request body. Save and archive
 * each return to the deals list on success, and on failure stay here with a toast.
 */
import { useEffect, useState } from 'react';
import { Switch, Text, View } from 'react-native';
import type { SetRoute } from '../frame/routeRecord';
import { errorMessage } from '../ui/errors';
import { palette } from '../ui/palette';
import { styles } from '../ui/styles';
import { useToast } from '../ui/ToastProvider';
import { useSingleFlight } from '../ui/useSingleFlight';
import { Input } from '../ui/widgets/Input';
import { LoadFailure } from '../ui/widgets/LoadFailure';
import { PrimaryButton } from '../ui/widgets/PrimaryButton';
import { ScreenScroll } from '../ui/widgets/ScreenScroll';
import { SmallButton } from '../ui/widgets/SmallButton';
import { DEAL_LOAD_FAILED, DEAL_TARGETS, dealFormFrom, dealSaveBody, DISCOUNT_TYPES, newDealForm, type DealForm } from './deals';
import { archiveDeal, loadDeal, saveDeal } from './dealsApi';

export interface DealFormScreenProps {
  /**
   * Absent for a new deal; when present it names the deal to load, save and archive.
   */
  dealId?: string;
  setRoute: SetRoute;
}

export function DealFormScreen({ dealId, setRoute }: DealFormScreenProps) {
  const { showSuccess, showError } = useToast();
  // The starting values are built by a function, so React makes them on the first render and not
  // again on each keystroke.
  const [form, setForm] = useState<DealForm>(() => newDealForm(new Date()));
  // An edit saves only over values read from the server, never over the starting values of a failed load.
  const [loaded, setLoaded] = useState(!dealId);
  const [loadError, setLoadError] = useState('');
  // Counts the retries. Its value is never shown: going from 0 to 1 changes the effect's
  // dependencies, which runs the load again for the same dealId.
  const [loads, setLoads] = useState(0);
  const saving = useSingleFlight();
  const archiving = useSingleFlight();

  useEffect(() => {
    if (!dealId) return;
    // Belongs to this run of the effect alone. Cleanup clears it on unmount, on another dealId or
    // on a retry, so a late answer from an earlier run cannot overwrite the form or bring back an
    // old error.
    let open = true;
    // Takes the failure panel away while the new attempt is under way.
    setLoadError('');
    loadDeal(dealId).then(
      (deal) => {
        if (!open) return;
        setForm(dealFormFrom(deal, new Date()));
        setLoaded(true);
      },
      (failure: unknown) => {
        // the starting values stay, Save stays off, and the owner can ask again
        if (open) setLoadError(errorMessage(failure, DEAL_LOAD_FAILED));
      },
    );
    return () => {
      open = false;
    };
  }, [dealId, loads]);

  // Called in two steps: set('name') gives the handler for one field, and K ties the value's type
  // to that key. Building on the current form, not the one captured at render, keeps both changes
  // when two fields are set before the next render.
  const set = <K extends keyof DealForm>(key: K) => (value: DealForm[K]) => setForm((current) => ({ ...current, [key]: value }));

  const save = () =>
    saving.run(async () => {
      // Repeats the button's disabled state inside the action, so a call that reaches it some
      // other way still sends nothing.
      if (!loaded) return;
      try {
        // The body is built inside the try, so an error thrown while converting the form reaches
        // the same toast as a failed request.
        await saveDeal(dealId, dealSaveBody(form));
        showSuccess('Deal saved.');
        // Leaves after the awaited save, so a failure keeps the typed values on screen.
        setRoute({ name: 'deals' });
      } catch (error) {
        showError(errorMessage(error, 'Deal save failed.'));
      }
    });

  // Has a flight of its own, separate from saving, and does not depend on loaded: a deal whose
  // load failed can still be archived.
  const archive = () =>
    archiving.run(async () => {
      // Narrows the optional id to a string; the button is drawn just for an existing deal.
      if (!dealId) return;
      try {
        await archiveDeal(dealId);
        showSuccess('Deal archived.');
        setRoute({ name: 'deals' });
      } catch (error) {
        showError(errorMessage(error, 'Deal archive failed.'));
      }
    });

  return (
    <ScreenScroll keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={styles.screenTitle}>
        {dealId ? 'Edit Deal' : 'Create Deal'}
      </Text>
      <View style={styles.card}>
        <Input label="Name" value={form.name} onChangeText={set('name')} />
        <Input label="Description" value={form.description} onChangeText={set('description')} multiline />
        <View style={styles.reasonGrid}>
          {DISCOUNT_TYPES.map((code) => (
            <SmallButton key={code} title={code} muted={form.discountType !== code} onPress={() => set('discountType')(code)} />
          ))}
        </View>
        <Input label="Discount value" keyboardType="numeric" value={form.discountValue} onChangeText={set('discountValue')} />
        <View style={styles.reasonGrid}>
          {DEAL_TARGETS.map((code) => (
            <SmallButton key={code} title={code} muted={form.applyTo !== code} onPress={() => set('applyTo')(code)} />
          ))}
        </View>
        <Input label="Product IDs, comma separated" value={form.productIds} onChangeText={set('productIds')} autoCapitalize="none" />
        <Input label="Category IDs, comma separated" value={form.categoryIds} onChangeText={set('categoryIds')} autoCapitalize="none" />
        <Input label="Starts at ISO" value={form.startsAt} onChangeText={set('startsAt')} autoCapitalize="none" />
        <Input label="Ends at ISO" value={form.endsAt} onChangeText={set('endsAt')} autoCapitalize="none" />
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
          <Text style={styles.label}>Enabled</Text>
          <Switch
            accessibilityLabel="Enabled"
            value={form.enabled}
            onValueChange={set('enabled')}
            trackColor={{ true: palette.gold, false: palette.border }}
          />
        </View>
      </View>
      {loadError ? <LoadFailure message={loadError} retryTitle="Load deal again" onRetry={() => setLoads((count) => count + 1)} /> : null}
      {!loaded ? <Text style={styles.muted}>Saving is possible once the deal has loaded.</Text> : null}
      <PrimaryButton title="Save deal" icon="checkmark" loading={saving.busy} disabled={!loaded} onPress={() => void save()} />
      {dealId ? <SmallButton title="Archive deal" danger disabled={archiving.busy} onPress={() => void archive()} /> : null}
    </ScreenScroll>
  );
}
