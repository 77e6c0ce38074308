/*
 * Lets the signed-in user change the display name and shows the registered email and phone as
 * inputs that cannot be edited. Saving checks the name, sends the update, reloads the session's
 * user and then reports success, in that order. The typed name lives in local state, while the
 * contacts are read from the session at each render.
 */
import { useState } from 'react';
import { useSingleFlight } from '../ui/useSingleFlight';
import { Text, View } from 'react-native';
import type { SetRoute } from '../frame/routeRecord';
import { useAuth } from '../session/AuthProvider';
import { errorMessage } from '../ui/errors';
import { palette } from '../ui/palette';
import { styles } from '../ui/styles';
import { useToast } from '../ui/ToastProvider';
import { Input } from '../ui/widgets/Input';
import { PrimaryButton } from '../ui/widgets/PrimaryButton';
import { ScreenScroll } from '../ui/widgets/ScreenScroll';
import { profileUpdateBody, updateProfile } from './profileApi';

export interface ProfileScreenProps {
  // handed to every routed screen; the profile does not navigate
  setRoute?: SetRoute;
}

export function ProfileScreen(_props: ProfileScreenProps) {
  const { user, reloadUser } = useAuth();
  const { showSuccess, showError } = useToast();
  // Read from the user on the first render alone, so the reload after a save does not replace the
  // text in the field.
  const [displayName, setDisplayName] = useState(() => user?.displayName ?? '');
  const { busy: saving, run } = useSingleFlight();

  const save = async () => {
    // A name of spaces alone counts as empty and is stopped before the flight starts.
    if (displayName.trim() === '') {
      showError('Enter your display name.');
      return;
    }
    await run(async () => {
      try {
        // The update and the reload share one try, so a failed reload shows an error although the
        // server has already taken the new name.
        await updateProfile(profileUpdateBody(user, displayName));
        // the frame's header reads the name from the session's user
        await reloadUser();
        showSuccess('Profile updated.');
      } catch (error) {
        showError(errorMessage(error, 'Profile update failed.'));
      }
    });
  };

  // shown, never edited: the browser lets even a read-only field be focused and its text selected, so neither is offered
  const readOnly = {
    editable: false,
    focusable: false,
    selectTextOnFocus: false,
    contextMenuHidden: true,
    style: { color: palette.muted, userSelect: 'none', pointerEvents: 'none' },
  } as const;

  // A missing user, email or phone shows as an empty string, which keeps those inputs controlled.
  return (
    <ScreenScroll keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={styles.screenTitle}>
        Profile
      </Text>
      <View style={styles.card}>
        <Input label="Display name" icon="person-outline" value={displayName} onChangeText={setDisplayName} editable={!saving} />
        <Input label="Registered email" icon="mail-outline" value={user?.email ?? ''} {...readOnly} />
        <Input label="Registered phone" icon="call-outline" value={user?.phoneE164 ?? ''} {...readOnly} />
      </View>
      <PrimaryButton title="Save profile" icon="checkmark" loading={saving} disabled={saving} onPress={() => void save()} />
    </ScreenScroll>
  );
}
