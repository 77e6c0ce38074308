/*
 * Lets the owner pick a credit account and record a payment against it. One read fills the account
 * list at open, after a payment and on a pull, and the `pulled` flag on its answer decides whether
 * the selection may change. A payment runs in a single flight: check the entry, ask if the last
 * outcome for this account is unknown, send, then reload the balance. `uncertainFor` carries that
 * doubt from one press to the next, while `writes` ties a repeated entry to the same request.
 */
import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { DraftWrites } from '../../api/draftWrite';
import { isUncertainWriteError } from '../../management/submissions';
import { askBeforeRepeat } from '../../ui/askBeforeRepeat';
import { errorMessage } from '../../ui/errors';
import { exactMoney, statusLabel } from '../../ui/format';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { useToast } from '../../ui/ToastProvider';
import { useRead } from '../../ui/useRead';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { EmptyPanel } from '../../ui/widgets/EmptyPanel';
import { Icon } from '../../ui/widgets/Icon';
import { Input } from '../../ui/widgets/Input';
import { PrimaryButton } from '../../ui/widgets/PrimaryButton';
import { ScreenScroll } from '../../ui/widgets/ScreenScroll';
import { SmallButton } from '../../ui/widgets/SmallButton';
import {
  accountBalance,
  accountName,
  CREDIT_PAYMENT_METHODS,
  creditPaymentBody,
  nextSelection,
  PAYMENT_MAY_BE_RECORDED,
  type CreditAccount,
  type CreditPaymentMethod,
} from './customers';
import { loadCreditAccounts, recordCreditPayment } from './customersApi';

/**
 * `pulled` travels with the list because one `onAnswer` serves all loads and could not otherwise
 * tell which kind it is handling.
 */
interface AccountsAnswer {
  list: CreditAccount[];
  pulled: boolean;
}

/** What a failed pull ends in: the screen shows nothing for it. */
const PULL_FAILED = new Error('The pull failed.');

export function CreditPaymentsScreen() {
  const { showSuccess, showError } = useToast();
  const [accounts, setAccounts] = useState<CreditAccount[]>([]);
  // Holds the id and not the account, so that a reloaded list brings its new balance to the
  // selection by itself.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState<CreditPaymentMethod>('CASH');
  const [note, setNote] = useState('');
  // The account whose last payment got no certain answer: the server may hold it already.
  const [uncertainFor, setUncertainFor] = useState<string | null>(null);
  // A payment sent again from the same entry before its outcome is known is the same payment.
  const [writes] = useState(() => new DraftWrites());
  // `run` ignores a press while a payment is under way, its dialog and reload included. `mounted`
  // is checked after the send, because the screen may be gone by then.
  const { busy: sending, run, mounted } = useSingleFlight();

  // The load at open is the screen's one opening request; the pull indicator shows it like a pull. A pull
  // replaces the list only, and its failures show nothing.
  const accountsRead = useRead<AccountsAnswer>({
    key: 'credit accounts',
    read: () => loadCreditAccounts().then((list) => ({ list, pulled: false })),
    // a pull that answers after the reload of a payment must not bring back the balance before it
    keep: 'newer',
    // The updater form reads the selection as it is when the answer arrives, so a choice made
    // during the load is not overwritten.
    onAnswer: ({ list, pulled }) => {
      setAccounts(list);
      if (!pulled) setSelectedId((held) => nextSelection(held, list));
    },
    // The comparison is by identity, so the one shared `PULL_FAILED` object must be what a failed
    // pull rejects with. A fresh error with the same text would be shown.
    onFailure: (error) => {
      if (error !== PULL_FAILED) showError(errorMessage(error, 'Credit accounts load failed.'));
    },
  });
  const refreshing = accountsRead.loading;
  const { load } = accountsRead;
  const reload = () => load({ quiet: true });
  // Overrides the default `read` for this load only. Whatever the failure, it is replaced by
  // `PULL_FAILED`, which `onFailure` passes over.
  const pull = useCallback(() => {
    void load({
      read: () =>
        loadCreditAccounts().then(
          (list) => ({ list, pulled: true }),
          () => Promise.reject(PULL_FAILED),
        ),
    });
  }, [load]);

  // Null when nothing is selected or the held id is not in the current list. The payment panel is
  // then hidden and `record` refuses.
  const selected = accounts.find((account) => account.id === selectedId) ?? null;

  // The run works with the account, amount, method and note of the render it was pressed in.
  // Choosing another account while the dialog is open does not redirect the payment.
  const record = () =>
    run(async () => {
      if (!selected) {
        showError('Select a credit account.');
        return;
      }
      // Built before the question is asked, so a bad amount is refused without a dialog and
      // `receivedAt` is the time of the press, not of the confirmation.
      const built = creditPaymentBody(amount, method, note, new Date());
      if ('error' in built) {
        showError(built.error);
        return;
      }
      const accountId = selected.id;
      // Only a doubt about this same account asks. A payment for another account goes straight
      // out.
      if (uncertainFor === accountId && !(await askBeforeRepeat('Payment may be recorded', PAYMENT_MAY_BE_RECORDED, 'Record again'))) return;
      try {
        // The first argument is the entry that marks a repeat. `receivedAt` is left out of it, as
        // a new time on each press would make every retry look like a new payment. An unchanged
        // retry goes out with the first body and key.
        await writes.send({ accountId, amount, method, note }, (write) => recordCreditPayment(accountId, write), () => built.body);
        if (!mounted.current) return;
        // Clears the doubt only if it is about this account; one held for another account stays.
        setUncertainFor((held) => (held === accountId ? null : held));
        showSuccess('Credit payment recorded.');
        // Emptied on success alone. After a failure the entry has to stay, since a retry counts as
        // the same payment only if it is unchanged. The chosen method is kept in both cases.
        setAmount('');
        setNote('');
        await reload();
      } catch (error) {
        if (!mounted.current) return;
        showError(errorMessage(error, 'Payment receive failed.'));
        // Only an unknown outcome raises the doubt and reloads. A definite refusal changed no
        // balance, so the other branch just ends any doubt about this account.
        if (isUncertainWriteError(error)) {
          setUncertainFor(accountId);
          // the balance shown must tell whether the payment landed
          await reload();
        } else {
          setUncertainFor((held) => (held === accountId ? null : held));
        }
      }
    });

  return (
    <ScreenScroll onRefresh={pull} refreshing={refreshing} keyboardShouldPersistTaps="handled">
      <Text role="heading" style={styles.screenTitle}>
        Credit Payments
      </Text>
      <Text style={styles.muted}>Receive cash, card, wallet, or bank payments against customer credit.</Text>
      {accounts.length === 0 ? (
        <EmptyPanel icon="wallet-outline" title="No credit accounts" text="Credit customers will appear here once credit sales are created." />
      ) : null}
      <View style={styles.actionPanel}>
        <Text style={styles.sectionTitle}>Select customer</Text>
        {accounts.map((account, index) => {
          const chosen = account.id === selectedId;
          const name = accountName(account);
          return (
            <Pressable
              key={account.id || index}
              role="radio"
              aria-label={name}
              aria-checked={chosen}
              onPress={() => setSelectedId(account.id)}
              style={[styles.selectorCard, chosen && styles.selectorCardActive]}
            >
              <View style={{ flex: 1, gap: 2 }}>
                <Text style={styles.cardTitle}>{name}</Text>
                <Text style={styles.muted}>{`Outstanding ${exactMoney(accountBalance(account))}`}</Text>
              </View>
              {chosen ? <Icon name="checkmark-circle" size={20} color={palette.success} /> : null}
            </Pressable>
          );
        })}
      </View>
      {selected ? (
        <View style={styles.actionPanel}>
          <Text style={styles.sectionTitle}>Receive payment</Text>
          <Input label="Amount received" keyboardType="numeric" value={amount} onChangeText={setAmount} />
          <Text style={styles.label}>Payment method</Text>
          <View style={styles.reasonGrid}>
            {CREDIT_PAYMENT_METHODS.map((code) => (
              <SmallButton key={code} title={statusLabel(code)} muted={code !== method} onPress={() => setMethod(code)} />
            ))}
          </View>
          <Input label="Note" placeholder="Optional note" value={note} onChangeText={setNote} />
          <PrimaryButton title="Record payment" icon="cash-outline" loading={sending} onPress={() => void record()} />
        </View>
      ) : null}
    </ScreenScroll>
  );
}
