/*
 * Takes an identifier and a password, checks them locally, and hands them to the auth provider's
 * login together with the keep-signed-in choice. A local refusal shows its own message before any
 * request; a failure after that point shows one fixed message whatever the cause. The field values
 * live in this component, so they survive a failed attempt but are gone once a link switches to
 * another signed-out screen.
 */
import { useState } from 'react';
import { useSingleFlight } from '../ui/useSingleFlight';
import { Pressable, Text, View } from 'react-native';
import type { SetSignedOutRoute } from '../frame/routeRecord';
import { palette } from '../ui/palette';
import { baseStyles as styles } from '../ui/baseStyles';
import { useToast } from '../ui/ToastProvider';
import { Icon } from '../ui/widgets/Icon';
import { Input } from '../ui/widgets/Input';
import { PasswordInput } from '../ui/widgets/PasswordInput';
import { PrimaryButton } from '../ui/widgets/PrimaryButton';
import { TextButton } from '../ui/widgets/TextButton';
import { useAuth } from './AuthProvider';
import { AuthScaffold } from './AuthScaffold';
import { SIGN_IN_FAILED, signInRequest } from './signIn';

export function LoginScreen({ setRoute }: { setRoute: SetSignedOutRoute }) {
  const { login } = useAuth();
  const { showSuccess, showError } = useToast();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Starts ticked on each mount, so leaving for another signed-out screen and coming back discards
  // an unticked choice.
  const [keepSignedIn, setKeepSignedIn] = useState(true);
  const { busy, run } = useSingleFlight();

  // The local check stays outside run, so an incomplete form does not start a flight or make the
  // button show loading. An identifier of blanks is refused, while a password of three blanks goes
  // through, because only the identifier is trimmed.
  const submit = async () => {
    const request = signInRequest(identifier, password);
    // The result is a union and this test narrows it: past the return, request is known to hold an
    // identifier and a password.
    if ('problem' in request) {
      showError(request.problem);
      return;
    }
    await run(async () => {
      try {
        // Uses the trimmed identifier from request, not the field's state, so the text on screen
        // keeps the blanks the user typed.
        await login(request.identifier, request.password, keepSignedIn);
        // No route is set on success: replacing this screen is left to whatever reacts to the
        // login itself.
        showSuccess('Signed in successfully.');
      } catch {
        // never the server's words: a wrong password and an unknown account must look the same
        showError(SIGN_IN_FAILED);
      }
    });
  };

  return (
    <AuthScaffold variant="market">
      <Text role="heading" style={styles.authTitle}>
        Merchant sign in
      </Text>
      <Text style={styles.authLead}>Access your store, manage inventory, track orders and grow your business with Kestrava.</Text>
      <Input
        label="Email or phone number"
        icon="mail-outline"
        placeholder="Email or phone number"
        value={identifier}
        onChangeText={setIdentifier}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        importantForAutofill="no"
        textContentType="username"
      />
      <PasswordInput
        value={password}
        onChangeText={setPassword}
        visible={passwordVisible}
        onToggleVisible={() => setPasswordVisible((shown) => !shown)}
        placeholder="Password"
      />
      <View style={styles.authRow}>
        <Pressable
          role="checkbox"
          aria-label="Keep me signed in"
          aria-checked={keepSignedIn}
          onPress={() => setKeepSignedIn((kept) => !kept)}
          style={styles.authCheck}
        >
          <View style={[styles.authCheckBox, keepSignedIn && styles.authCheckBoxOn]}>
            {keepSignedIn ? <Icon name="checkmark" size={16} color={palette.white} /> : null}
          </View>
          <Text style={styles.authCheckText}>Keep me signed in</Text>
        </Pressable>
        <TextButton title="Forgot password?" onPress={() => setRoute({ name: 'forgotPassword' })} />
      </View>
      <PrimaryButton title="Login" icon="arrow-forward" loading={busy} onPress={() => void submit()} />
      <View style={styles.authOr}>
        <View style={styles.authOrLine} />
        <Text style={styles.authOrText}>or</Text>
        <View style={styles.authOrLine} />
      </View>
      <Pressable role="button" onPress={() => setRoute({ name: 'resetPassword' })} style={styles.secondaryButton}>
        <Icon name="key-outline" size={18} color={palette.primary} />
        <Text style={styles.secondaryButtonText}>Reset with token</Text>
      </Pressable>
    </AuthScaffold>
  );
}
