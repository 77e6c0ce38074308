/*
 * Shows one form for creating and editing a deal, and the presence of `dealId` decides which. An
 * edit first reads the deal, replaces the starting values with it and only then allows saving.
 * Saving turns the form into a body and sends it through `DraftWrites`, which ties a key to that
 * content. If a create ends without a certain answer, `doubt` is set, and the next save reads the
 * deals list and asks the owner before sending. A successful save or archive shows a toast and
 * returns to the list.
 */
import { useRef, useState } from 'react';
import { Switch, Text, View } from 'react-native';
import { DraftWrites } from '../../api/draftWrite';
import type { SetRoute } from '../../frame/routeRecord';
import { isUncertainWriteError } from '../../management/submissions';
import { askBeforeRepeat } from '../../ui/askBeforeRepeat';
import { errorMessage } from '../../ui/errors';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { useToast } from '../../ui/ToastProvider';
import { useRead } from '../../ui/useRead';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { Input } from '../../ui/widgets/Input';
import { LoadFailure } from '../../ui/widgets/LoadFailure';
import { PrimaryButton } from '../../ui/widgets/PrimaryButton';
import { ScreenScroll } from '../../ui/widgets/ScreenScroll';
import { SmallButton } from '../../ui/widgets/SmallButton';
import {
  DEAL_LOAD_FAILED,
  DEAL_MAY_BE_SAVED,
  DEAL_TARGETS,
  dealFormFrom,
  dealRepeatMessage,
  dealSaveBody,
  DISCOUNT_TYPES,
  matchingDeals,
  newDealForm,
  type DealForm,
  type DealSaveBody,
} from './deals';
import { archiveDeal, loadDeal, loadDeals, saveDeal } from './dealsApi';

/** How many deals already look like this one, or null when the list could not be read. */
async function dealsLike(body: DealSaveBody): Promise<number | null> {
  // A failed read must not look like a count of 0: null makes the question say that the list could
  // not be read, where 0 would claim the deal is not there.
  try {
    return matchingDeals(await loadDeals(), body);
  } catch {
    return null;
  }
}

export interface DealFormScreenProps {
  dealId?: string;
  setRoute: SetRoute;
}

export function DealFormScreen({ dealId, setRoute }: DealFormScreenProps) {
  const { showSuccess, showError } = useToast();
  // The initializer function runs once, so the start and end times stay fixed and do not move with
  // each render.
  const [form, setForm] = useState<DealForm>(() => newDealForm(new Date()));
  // An edit saves only over values read from the server, never over the starting values of a failed load.
  const [loaded, setLoaded] = useState(!dealId);
  const saving = useSingleFlight();
  const archiving = useSingleFlight();
  // A save sent again from the same form before its outcome is known is the same save.
  const [writes] = useState(() => new DraftWrites());
  // a create got no certain answer since the last success: that deal may be stored already
  const doubt = useRef(false);

  // Replaces the whole form with the server's values before Save opens. `dealFormFrom` fills what
  // the deal lacks, for example '10' for a missing discount value.
  const deal = useRead({
    key: dealId ?? '',
    read: () => loadDeal(dealId ?? ''),
    onAnswer: (answer) => {
      setForm(dealFormFrom(answer, new Date()));
      setLoaded(true);
    },
  });
  // after a failure the starting values stay, Save stays off, and the owner can ask again
  const loadError = deal.failed ? errorMessage(deal.failure, DEAL_LOAD_FAILED) : '';

  // Called first with a field, then with its value, so `set('name')` is itself a change handler.
  // It builds on the current form, so two changes in one batch both survive, and `K` ties the
  // value's type to the field.
  const set = <K extends keyof DealForm>(key: K) => (value: DealForm[K]) => setForm((current) => ({ ...current, [key]: value }));

  const save = () =>
    saving.run(async () => {
      // Repeats the button's own condition, so a press that still gets through cannot send
      // starting values over a stored deal.
      if (!loaded) return;
      const body = dealSaveBody(form);
      // a new deal whose last save may have landed is sent again only when the owner says so, after the list was read
      if (!dealId && doubt.current) {
        // Matches against the body about to be sent, built from the form as it stands now.
        const found = await dealsLike(body);
        // The screen may have been left while the list was being read, so the mounted check comes
        // first and no question opens over another screen. A refusal returns with `doubt` still
        // set, so the next save asks again.
        if (!saving.mounted.current || !(await askBeforeRepeat(DEAL_MAY_BE_SAVED, dealRepeatMessage(found, body.name), 'Save again'))) return;
      }
      try {
        // The draft is identified by deal id and body together. An unchanged form sent again keeps
        // its key, while an edited form gets a new one.
        await writes.send({ dealId: dealId ?? null, body }, (write) => saveDeal(dealId, write), () => body);
        // Cleared only here, after a success, and before the mounted check because the outcome is
        // known whether or not the screen is still open.
        doubt.current = false;
        if (!saving.mounted.current) return;
        showSuccess('Deal saved.');
        setRoute({ name: 'deals' });
      } catch (error) {
        // Only creates are marked, since repeating one could add a second deal, while an edit
        // writes to the same id. A definite refusal leaves the mark as it was, so it does not
        // settle an earlier uncertain attempt.
        if (!dealId && isUncertainWriteError(error)) doubt.current = true;
        if (saving.mounted.current) showError(errorMessage(error, 'Deal save failed.'));
      }
    });

  // Has a flight of its own, apart from saving, and sends nothing for a deal that has no id yet.
  const archive = () =>
    archiving.run(async () => {
      if (!dealId) return;
      try {
        await archiveDeal(dealId);
        showSuccess('Deal archived.');
        setRoute({ name: 'deals' });
      } catch (error) {
        showError(errorMessage(error, 'Deal archive failed.'));
      }
    });

  // The type and target buttons write their code straight into the form, and the muted ones are
  // those not chosen. A loaded code outside these lists leaves every button muted and is still
  // saved as it came. The retry calls the same read again, and its success is what enables Save.
  return (
    <ScreenScroll keyboardShouldPersistTaps="handled">
      <Text role="heading" style={styles.screenTitle}>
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
            aria-label="Enabled"
            value={form.enabled}
            onValueChange={set('enabled')}
            trackColor={{ true: palette.gold, false: palette.border }}
          />
        </View>
      </View>
      {loadError ? <LoadFailure message={loadError} retryTitle="Load deal again" onRetry={() => void deal.load()} /> : null}
      {!loaded ? <Text style={styles.muted}>Saving is possible once the deal has loaded.</Text> : null}
      <PrimaryButton title="Save deal" icon="checkmark" loading={saving.busy} disabled={!loaded} onPress={() => void save()} />
      {dealId ? <SmallButton title="Archive deal" danger disabled={archiving.busy} onPress={() => void archive()} /> : null}
    </ScreenScroll>
  );
}
