/*
 * Lets an owner list, add and edit the merchant's branches, once the cashier policy passes the
 * check for that merchant and has branches enabled. The outer component makes this check, so the
 * inner one, with its list read and its state, is mounted only when the check passes. The inner
 * one holds one draft at a time: a button fills it, each field change replaces it, and saving
 * sends it, closes the form and reads the list again. A failed read and a failed save write to the
 * same message above the list.
 */
import { useState } from 'react';
import { Switch, Text, View } from 'react-native';
import { useCashierPolicy } from '../frame/CashierPolicyProvider';
import { branchesEnabled, operationPolicyVerified } from '../frame/routeRules';
import { platform } from '../platform';
import { useAuth } from '../session/AuthProvider';
import { errorMessage } from '../ui/errors';
import { palette } from '../ui/palette';
import { styles } from '../ui/styles';
import { FormMessage, useReveal } from '../ui/widgets/FormMessage';
import { Input } from '../ui/widgets/Input';
import { PrimaryButton } from '../ui/widgets/PrimaryButton';
import { ScreenScroll } from '../ui/widgets/ScreenScroll';
import { SmallButton } from '../ui/widgets/SmallButton';
import { TextButton } from '../ui/widgets/TextButton';
import { useRead } from '../ui/useRead';
import { useSingleFlight } from '../ui/useSingleFlight';
import { branchDraftFrom, editBranchDraft, newBranchDraft, type Branch, type BranchDraft, type BranchEdit } from './branches';
import { loadBranches, saveBranch } from './branchesApi';

const FAILED = 'Request failed. Please try again.';

export function MerchantMobileBranches() {
  const { user } = useAuth();
  const policy = useCashierPolicy();
  // All three must hold. With no user, the first comparison is undefined against 'OWNER', so the
  // refusal is drawn.
  const allowed =
    user?.membershipKind === 'OWNER' && operationPolicyVerified(policy.store, user?.merchantId) && branchesEnabled(policy.store);
  if (!allowed) {
    return (
      <View style={styles.screen}>
        <Text style={styles.body}>Branch management is not enabled for this account.</Text>
      </View>
    );
  }
  return <EnabledBranches />;
}

/**
 * The platform is looked up at each call, not once when the module loads.
 */
const uuid = () => platform().uuid();

export function EnabledBranches() {
  const [branches, setBranches] = useState<Branch[]>([]);
  // null means that no form is open. Add or Edit pressed while a form is open replaces its draft,
  // unsaved text included.
  const [draft, setDraft] = useState<BranchDraft | null>(null);
  const [error, setError] = useState('');
  const [shown, reveal] = useReveal();
  const { busy: saving, run, mounted } = useSingleFlight();

  const list = useRead<Branch[]>({
    key: 'branches',
    read: loadBranches,
    // the list at open, when it answers after the reload of a save, must not bring back the list before it
    keep: 'newer',
    onAnswer: setBranches,
    // Uses the same text state as the save, so the later failure of the two is the one shown.
    onFailure: (failure) => setError(errorMessage(failure, FAILED)),
  });

  // The updater form works on the newest draft, so two field changes before one render both
  // survive. A change that arrives after the form is closed leaves null as it is and opens no
  // draft.
  const edit = (change: BranchEdit) => setDraft((current) => (current ? editBranchDraft(current, change, uuid) : current));

  const save = async () => {
    if (!draft) return;
    await run(async () => {
      try {
        await saveBranch(draft);
        // The screen may have been left while the request was open; then neither the draft nor the
        // list is touched.
        if (!mounted.current) return;
        // The form closes before the reload because the branch is stored by now: if the reload
        // fails, the message stands without a form that would send the same branch again.
        setDraft(null);
        // a reload that fails is reported as the save's own failure
        const reloaded = await list.load();
        // load() hands its failure back as a value, so it is thrown here to reach the same handler
        // as a refused save.
        if (!reloaded.ok) throw reloaded.failure;
      } catch (failure) {
        // the draft and its request id stay, so an unchanged retry is the same request
        if (mounted.current) {
          setError(errorMessage(failure, FAILED));
          reveal();
        }
      }
    });
  };

  return (
    <ScreenScroll keyboardShouldPersistTaps="handled">
      <Text role="heading" style={styles.screenTitle}>
        Branches
      </Text>
      <FormMessage text={error} shown={shown} style={styles.warningText} />
      <View style={{ flexDirection: 'row' }}>
        <SmallButton title="Add branch" icon="add" onPress={() => setDraft(newBranchDraft(uuid))} />
      </View>
      {branches.map((branch, index) => (
        <View key={branch.id || index} style={styles.card}>
          <Text style={styles.cardTitle}>{`${branch.name ?? ''} · ${branch.status ?? ''}`}</Text>
          <TextButton title="Edit branch" onPress={() => setDraft(branchDraftFrom(branch, uuid))} />
        </View>
      ))}
      {draft ? (
        <View style={styles.card}>
          <Input aria-label="Branch name" placeholder="Branch name" value={draft.name} onChangeText={(name) => edit({ name })} />
          <Input aria-label="Address" placeholder="Address" value={draft.addressLine1} onChangeText={(addressLine1) => edit({ addressLine1 })} />
          <Input aria-label="City" placeholder="City" value={draft.city} onChangeText={(city) => edit({ city })} />
          <Input aria-label="Phone" placeholder="Phone" value={draft.contactPhone} onChangeText={(contactPhone) => edit({ contactPhone })} />
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            <Text style={styles.label}>Active</Text>
            <Switch
              aria-label="Active"
              value={draft.enabled}
              onValueChange={(enabled) => edit({ enabled })}
              trackColor={{ true: palette.gold, false: palette.border }}
            />
          </View>
          <PrimaryButton title="Save branch" disabled={saving} onPress={() => void save()} />
          <TextButton title="Cancel" onPress={() => setDraft(null)} />
        </View>
      ) : null}
    </ScreenScroll>
  );
}
