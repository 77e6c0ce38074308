/*
 * Collects an email or phone, posts it as a reset request and moves on to the token screen once
 * the request resolves. A failure shows a toast instead and leaves the screen mounted with the
 * typed text. Going back sets the route name "dashboard", which has no signed-out screen of its
 * own and so lands on sign-in.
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
import { PrimaryButton } from '../ui/widgets/PrimaryButton';
import { TextButton } from '../ui/widgets/TextButton';
import { requestPasswordReset } from './authApi';
import { AuthScaffold } from './AuthScaffold';

export function ForgotPasswordScreen({ setRoute }: { setRoute: SetSignedOutRoute }) {
  const { showSuccess, showError } = useToast();
  const [identifier, setIdentifier] = useState('');
  // busy feeds the button's loading look, while run keeps a second press from sending again as
  // long as the first request is open.
  const { busy, run } = useSingleFlight();

  // Sent as typed and unchecked: only the server decides whether an account matches.
  const submit = () =>
    run(async () => {
      try {
        await requestPasswordReset(identifier);
        showSuccess('Reset request sent. Enter the token on reset screen.');
        // Reached only after the request resolves. The identifier is not passed along, so the
        // reset screen starts with empty fields.
        setRoute({ name: 'resetPassword' });
      } catch (error) {
        // Shows the error's own words where it has some, with the fixed text as fallback.
        showError(errorMessage(error, 'Request failed.'));
      }
    });

  return (
    <AuthScaffold variant="store">
      <Text role="heading" style={styles.authTitle}>
        Forgot password
      </Text>
      <Text style={styles.authLead}>
        Enter your registered email or phone. If it matches an active merchant account, we will send reset instructions.
      </Text>
      <Input
        icon="mail-outline"
        placeholder="Email or phone"
        value={identifier}
        onChangeText={setIdentifier}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <PrimaryButton title="Send reset request" icon="arrow-forward" loading={busy} onPress={() => void submit()} />
      <View style={styles.authNotice}>
        <Icon name="checkmark-circle-outline" size={18} color={palette.success} />
        <Text style={styles.authNoticeText}>If this account exists, reset instructions have been sent.</Text>
      </View>
      <TextButton title="Back to login" centered onPress={() => setRoute({ name: 'dashboard' })} />
    </AuthScaffold>
  );
}
