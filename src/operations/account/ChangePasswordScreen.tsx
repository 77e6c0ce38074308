/*
 * Collects the current password and a new one typed twice, checks them locally and sends the
 * change. The same form serves an ordinary route and the forced change, where mustChange adds an
 * explanation and its own outer frame. After the server accepts, the fields are emptied first,
 * then onDone is awaited, and the success toast comes last.
 */
import { useState } from 'react';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { Image, SafeAreaView, Text, View } from 'react-native';
import type { SetRoute } from '../../frame/routeRecord';
import { APP_ICON_URL } from '../../ui/appIcon';
import { errorMessage } from '../../ui/errors';
import { styles } from '../../ui/styles';
import { useToast } from '../../ui/ToastProvider';
import { Input } from '../../ui/widgets/Input';
import { PrimaryButton } from '../../ui/widgets/PrimaryButton';
import { ScreenScroll } from '../../ui/widgets/ScreenScroll';
import { passwordChangeProblem } from './passwordRule';
import { changePassword } from './profileApi';

export interface ChangePasswordScreenProps {
  /** The forced change the session gate shows before any merchant tool. */
  mustChange?: boolean;
  /** Awaited after the server accepted the change (the gate passes the session's completePasswordChange). */
  onDone?: () => Promise<void> | void;
  setRoute?: SetRoute;
}

/**
 * Spread into all three inputs, so hiding the text and turning off capitals, correction and
 * autofill cannot differ between them. A changed capital or added suggestion would be hard to
 * notice in masked text.
 */
const PASSWORD_FIELD = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'off',
  importantForAutofill: 'no',
  icon: 'lock-closed-outline',
} as const;

export function ChangePasswordScreen({ mustChange = false, onDone }: ChangePasswordScreenProps) {
  const { showSuccess, showError } = useToast();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { busy: sending, run } = useSingleFlight();

  const submit = async () => {
    // Checked before the flight starts. With 'old', 'Abc#123' and 'Abc#123' the new password has 7
    // units, so the rule message is shown, no request goes out and the texts stay.
    const problem = passwordChangeProblem({ currentPassword, newPassword, confirmPassword });
    if (problem) {
      showError(problem);
      return;
    }
    await run(async () => {
      try {
        await changePassword(currentPassword, newPassword);
        // Emptied as soon as the change is accepted and before onDone, so a failing completion
        // does not leave passwords in the form. A refused change throws earlier and keeps them.
        setCurrentPassword('');
        setNewPassword('');
        setConfirmPassword('');
        // Awaited so that success is announced after the completion. If it fails, the catch below
        // shows that error even though the server already has the new password.
        if (onDone) await onDone();
        showSuccess('Password changed.');
      } catch (error) {
        // The second text is the fallback for an error that carries no message.
        showError(errorMessage(error, 'Password change failed.'));
      }
    });
  };

  const content = (
    <ScreenScroll keyboardShouldPersistTaps="handled">
      {mustChange ? (
        <View style={styles.passwordRequiredHero}>
          <Image aria-label="Kestrava Merchant" source={{ uri: APP_ICON_URL }} style={styles.authIcon} />
          <Text style={styles.passwordRequiredKicker}>Secure account setup</Text>
          <Text role="heading" style={[styles.screenTitle, { textAlign: 'center' }]}>
            Change password required
          </Text>
          <Text style={[styles.body, { textAlign: 'center' }]}>Set your own password before opening merchant tools.</Text>
        </View>
      ) : (
        <Text role="heading" style={styles.screenTitle}>
          Change Password
        </Text>
      )}
      <View style={styles.card}>
        <Input label="Current password" value={currentPassword} onChangeText={setCurrentPassword} editable={!sending} {...PASSWORD_FIELD} />
        <Input label="New password" value={newPassword} onChangeText={setNewPassword} editable={!sending} {...PASSWORD_FIELD} />
        <Input label="Confirm new password" value={confirmPassword} onChangeText={setConfirmPassword} editable={!sending} {...PASSWORD_FIELD} />
      </View>
      <PrimaryButton title="Change password" icon="shield-checkmark-outline" loading={sending} disabled={sending} onPress={() => void submit()} />
    </ScreenScroll>
  );

  // The forced change stands alone, outside the merchant frame.
  return mustChange ? <SafeAreaView style={styles.app}>{content}</SafeAreaView> : content;
}
