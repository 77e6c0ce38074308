/*
 * Lets the owner edit the display name and shows the registered email and phone as plain text.
 * Saving refuses a blank name, sends the trimmed name together with the session's contacts, then
 * reloads the user so the rest of the app sees the change. The name field keeps its own state and
 * is locked while a save runs.
 */
import { useState } from 'react';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { StyleSheet, Text, View } from 'react-native';
import type { SetRoute } from '../../frame/routeRecord';
import { useAuth } from '../../session/AuthProvider';
import { errorMessage } from '../../ui/errors';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { useToast } from '../../ui/ToastProvider';
import { Icon, type IconName } from '../../ui/widgets/Icon';
import { Input } from '../../ui/widgets/Input';
import { PrimaryButton } from '../../ui/widgets/PrimaryButton';
import { ScreenScroll } from '../../ui/widgets/ScreenScroll';
import { profileUpdateBody, updateProfile } from './profileApi';

export interface ProfileScreenProps {
  // handed to every routed screen; the profile does not navigate
  setRoute?: SetRoute;
}

/**
 * A registered contact: shown, never edited nor selected. Drawn as text, since a browser lets the text of
 * even a read-only, unfocusable input be selected whatever its style says.
 */
function RegisteredContact({ label, icon, value }: { label: string; icon: IconName; value: string }) {
  // The label is drawn as text and also set as the value's aria-label, since no input ties the two
  // together for a screen reader.
  return (
    <View style={styles.inputWrap}>
      <Text selectable={false} style={styles.label}>
        {label}
      </Text>
      <View style={[styles.inputField, local.contact]}>
        <Icon name={icon} size={18} color={palette.muted} style={styles.inputIcon} />
        <Text selectable={false} aria-label={label} style={local.contactText} numberOfLines={1}>
          {value}
        </Text>
      </View>
    </View>
  );
}

export function ProfileScreen(_props: ProfileScreenProps) {
  const { user, reloadUser } = useAuth();
  const { showSuccess, showError } = useToast();
  // Copied from the user once, on the first render; a later reload leaves the field as typed,
  // outer spaces included.
  const [displayName, setDisplayName] = useState(() => user?.displayName ?? '');
  const { busy: saving, run } = useSingleFlight();

  const save = async () => {
    // Tests the trimmed text but keeps the field unchanged, so '   ' is refused and stays there to
    // correct.
    if (displayName.trim() === '') {
      showError('Enter your display name.');
      return;
    }
    await run(async () => {
      try {
        // With '  Ayesha Store  ' and no contacts this sends "Ayesha Store" and two empty strings.
        // The contacts come from the session, never from the screen.
        await updateProfile(profileUpdateBody(user, displayName));
        // the frame's header reads the name from the session's user
        await reloadUser();
        // Reached after both the update and the reload succeed; an error from either goes to the
        // catch, and the typed name stays.
        showSuccess('Profile updated.');
      } catch (error) {
        showError(errorMessage(error, 'Profile update failed.'));
      }
    });
  };

  return (
    <ScreenScroll keyboardShouldPersistTaps="handled">
      <Text role="heading" style={styles.screenTitle}>
        Profile
      </Text>
      <View style={styles.card}>
        <Input label="Display name" icon="person-outline" value={displayName} onChangeText={setDisplayName} editable={!saving} />
        <RegisteredContact label="Registered email" icon="mail-outline" value={user?.email ?? ''} />
        <RegisteredContact label="Registered phone" icon="call-outline" value={user?.phoneE164 ?? ''} />
      </View>
      <PrimaryButton title="Save profile" icon="checkmark" loading={saving} disabled={saving} onPress={() => void save()} />
    </ScreenScroll>
  );
}

/**
 * Selection is turned off on both the box and the text in it. The zero minWidth lets a long
 * address shrink inside the row, so it is cut to one line instead of pushing the box wider.
 */
const local = StyleSheet.create({
  contact: { backgroundColor: palette.background, userSelect: 'none' },
  contactText: { flex: 1, minWidth: 0, fontSize: 15, color: palette.muted, userSelect: 'none' },
});
