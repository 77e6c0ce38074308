/*
 * Sends a reset token with a new password and, when the server accepts them, returns to sign-in. A
 * failure shows the error's message and stays here, so the token and password remain in their
 * fields for another try. Both ways out use the route name "dashboard", which the signed-out
 * switch answers with the sign-in screen.
 */
import { useState } from 'react';
import { useSingleFlight } from '../ui/useSingleFlight';
import { Text, View } from 'react-native';
import type { SetSignedOutRoute } from '../frame/routeRecord';
import { errorMessage } from '../ui/errors';
import { palette } from '../ui/palette';
import { baseStyles as styles } from '../ui/baseStyles';
import { useToast } from '../ui/ToastProvider';
import { Icon } from '../ui/widgets/Icon';
import { Input } from '../ui/widgets/Input';
import { PasswordInput } from '../ui/widgets/PasswordInput';
import { PrimaryButton } from '../ui/widgets/PrimaryButton';
import { TextButton } from '../ui/widgets/TextButton';
import { resetPassword } from './authApi';
import { AuthScaffold } from './AuthScaffold';

export function ResetPasswordScreen({ setRoute }: { setRoute: SetSignedOutRoute }) {
  const { showSuccess, showError } = useToast();
  // Neither this field nor the password is trimmed or checked before sending: a token typed as "
  // tok-123 " goes out with both blanks.
  const [token, setToken] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // the button shows no busy state, but a reset token works once: a second press must not send it again
  const { run } = useSingleFlight();

  // Errors are caught inside the callback, so a refused reset ends in a toast and not in a
  // rejected promise, which the button's handler discards.
  const submit = () =>
    run(async () => {
      try {
        await resetPassword(token, newPassword);
        showSuccess('Password reset successfully.');
        // The reset yields no tokens and signs nobody in; the user has to type the new password on
        // the sign-in form that follows.
        setRoute({ name: 'dashboard' });
      } catch (error) {
        // An error with an empty message falls back to "Reset failed."
        showError(errorMessage(error, 'Reset failed.'));
      }
    });

  return (
    <AuthScaffold variant="secure">
      <Text role="heading" style={styles.authTitle}>
        Reset with token
      </Text>
      <Text style={styles.authLead}>Enter the reset token from your email/SMS and choose a new password.</Text>
      <Input icon="key-outline" placeholder="Reset token" value={token} onChangeText={setToken} autoCapitalize="none" autoCorrect={false} />
      <PasswordInput
        value={newPassword}
        onChangeText={setNewPassword}
        visible={passwordVisible}
        onToggleVisible={() => setPasswordVisible((shown) => !shown)}
        placeholder="New password"
      />
      <View style={styles.authHint}>
        <Icon name="time-outline" size={16} color={palette.muted} />
        <Text style={styles.muted}>Token expires in 30 minutes.</Text>
      </View>
      <PrimaryButton title="Reset password" icon="arrow-forward" onPress={() => void submit()} />
      <TextButton title="Back to login" centered onPress={() => setRoute({ name: 'dashboard' })} />
    </AuthScaffold>
  );
}
