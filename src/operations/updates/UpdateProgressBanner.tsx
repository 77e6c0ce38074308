/*
 * Draws a pressable strip from the state that useAppUpdates hands out, or nothing at all when
 * bannerShown says no, so a parent can mount it unconditionally and supplies only the press
 * action.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { useAppUpdates } from '../../app/AppUpdateProvider';
import { palette } from '../../ui/palette';
import { Icon } from '../../ui/widgets';
import { bannerShown, updateStatus } from './updateStatus';

/** The frame's one-line strip while an update step is pending or has failed. */
export function UpdateProgressBanner({ onPress }: { onPress: () => void }) {
  const updates = useAppUpdates();
  // The hook has to run before this early return, because React needs the same hooks in the same
  // order on each render, whether the strip is drawn or not.
  if (!bannerShown(updates)) return null;
  const { phase, progress, busy } = updates;
  return (
    <Pressable role="button" aria-label="View app update progress" onPress={onPress} style={local.strip}>
      {busy ? <ActivityIndicator size="small" color={palette.primary} /> : <Icon name="download-outline" size={16} color={palette.primary} />}
      <Text numberOfLines={2} style={local.text}>
        {updateStatus(phase, progress.downloadedBytes, progress.totalBytes)}
      </Text>
      <Icon name="chevron-forward" size={16} color={palette.primary} />
    </Pressable>
  );
}

const local = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: palette.softGold,
    borderBottomWidth: 1,
    borderBottomColor: palette.paleAmber,
  },
  text: { flex: 1, fontSize: 13, fontWeight: '600', color: palette.primary },
});
