/*
 * Shows the installed version, the state of application updates and the contact links. It keeps no
 * state of its own: useAppUpdates supplies the current update state together with the check and
 * update actions, and the helpers from updateStatus turn that state into texts, a percentage and
 * decisions about what is visible. Pressing a button starts an action on the service, and its
 * effect comes back as a new state and a new render. While the service is busy both update buttons
 * are off, so a second action cannot be started from here.
 */
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppUpdates } from '../../app/AppUpdateProvider';
import { platform } from '../../platform';
import { APP_ICON_URL } from '../../ui/appIcon';
import { BRAND_TAGLINE, SUPPORT_MAIL_URL, SUPPORT_PHONE, WEBSITE_URL } from '../../ui/links';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { Icon, type IconName } from '../../ui/widgets';
import {
  byteLine,
  mainButtonShown,
  mainLabel,
  progressPercent,
  progressShown,
  updateAvailable,
  updateStatus,
} from './updateStatus';

/**
 * Returns at once without waiting for the device. The empty catch keeps a refused link from
 * surfacing as an unhandled rejection, as can happen with a tel link where nothing handles calls.
 */
function openLink(url: string): void {
  // a link the device cannot open is simply not opened
  platform()
    .openUrl(url)
    .catch(() => {});
}

/**
 * Screen readers hear the visible text unless a label is given. The phone row gives one, because a
 * bare number does not say that pressing it starts a call.
 */
function LinkRow({ icon, text, url, label }: { icon: IconName; text: string; url: string; label?: string }) {
  return (
    <Pressable role="link" aria-label={label ?? text} onPress={() => openLink(url)} style={local.link}>
      <Icon name={icon} size={18} color={palette.primary} />
      <Text style={local.linkText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Takes finished text, so the caller decides how a missing value reads. The value is selectable,
 * which lets a user copy the version or build number.
 */
function ValueRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={local.valueRow}>
      <Text style={styles.muted}>{label}</Text>
      <Text selectable style={local.value}>
        {value}
      </Text>
    </View>
  );
}

export function AboutScreen() {
  const updates = useAppUpdates();
  const { phase, progress, latest, busy } = updates;
  // Kept with its fraction for the width of the bar; the value announced to screen readers is
  // rounded down, so 25.9 is read as 25.
  const percent = progressPercent(progress.downloadedBytes, progress.totalBytes);
  // Decides on its own whether there is something to offer. The check on latest next to it in the
  // markup is what lets the compiler treat the release as present.
  const available = updateAvailable(updates);
  // May come back empty, in which case the line below the bar is left out.
  const bytes = byteLine(progress.downloadedBytes, progress.totalBytes);

  // The build number is compared with null, not tested for truth, so a build 0 would still show as
  // a number. The status line is a polite live region, so a screen reader announces phase changes
  // without interrupting. On the main button, busy changes the label, the icon and the handler
  // together: it reads "Please wait...", shows a spinner and has no onPress. An error and the
  // release notes are independent of each other and can both be visible. The check button passes
  // true to mark a check the user asked for.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.screen}>
      <Text style={styles.screenTitle}>About Kestrava</Text>
      <View style={local.identity}>
        <Image source={{ uri: APP_ICON_URL }} style={local.icon} accessibilityIgnoresInvertColors />
        <View style={local.identityText}>
          <Text style={local.appName}>Kestrava Merchant</Text>
          <Text style={styles.muted}>{BRAND_TAGLINE}</Text>
        </View>
      </View>
      <Text style={styles.body}>
        Kestrava helps merchants manage their store, products, inventory, orders and business reports from one place.
      </Text>
      <View style={styles.card}>
        <ValueRow label="Installed version" value={updates.installedVersion} />
        <ValueRow label="Build number" value={updates.installedBuild === null ? 'Unavailable' : String(updates.installedBuild)} />
      </View>

      <Text style={styles.sectionTitle}>Application updates</Text>
      <View style={styles.card}>
        {available && latest ? (
          <Text style={styles.body}>{`Available: ${latest.versionName} (build ${latest.versionCode})`}</Text>
        ) : null}
        <Text style={local.status} aria-live="polite">
          {updateStatus(phase, progress.downloadedBytes, progress.totalBytes)}
        </Text>
        {progressShown(phase) ? (
          <>
            <View
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.floor(percent)}
              style={local.track}
            >
              <View style={[local.fill, { width: `${percent}%` }]} />
            </View>
            {bytes ? <Text style={styles.muted}>{bytes}</Text> : null}
          </>
        ) : null}
        {updates.error ? <Text style={local.error}>{updates.error}</Text> : null}
        {available && latest?.releaseNotes ? <Text style={styles.body}>{latest.releaseNotes}</Text> : null}
        {mainButtonShown(updates) ? (
          <Pressable
            role="button"
            aria-label={busy ? 'Please wait...' : mainLabel(phase)}
            aria-disabled={busy}
            disabled={busy}
            onPress={busy ? undefined : () => void updates.update()}
            style={[styles.primaryButton, busy && styles.disabledButton]}
          >
            {busy ? <ActivityIndicator color={palette.white} /> : <Icon name="download-outline" size={18} color={palette.white} />}
            <Text style={styles.primaryButtonText}>{busy ? 'Please wait...' : mainLabel(phase)}</Text>
          </Pressable>
        ) : null}
        <Pressable
          role="button"
          aria-label="Check for updates"
          aria-disabled={busy}
          disabled={busy}
          onPress={busy ? undefined : () => void updates.check(true)}
          style={[local.outlined, busy && local.dimmed]}
        >
          <Icon name="refresh-outline" size={18} color={palette.primary} />
          <Text style={local.outlinedText}>Check for updates</Text>
        </Pressable>
        {updates.lastChecked !== null ? (
          <Text style={styles.muted}>{`Last checked: ${new Date(updates.lastChecked).toLocaleString()}`}</Text>
        ) : null}
      </View>

      <View style={styles.card}>
        <LinkRow icon="globe-outline" text="Kestrava website" url={WEBSITE_URL} />
        <LinkRow icon="mail-outline" text="Contact support" url={SUPPORT_MAIL_URL} />
        <LinkRow icon="call-outline" text={SUPPORT_PHONE} url={`tel:${SUPPORT_PHONE}`} label={`Call Kestrava ${SUPPORT_PHONE}`} />
      </View>
    </ScrollView>
  );
}

/**
 * The track hides its overflow because the fill has square corners: without that they would stick
 * out of the rounded ends. The link rows and the outlined button set a minimum height rather than
 * a fixed one, so larger text can make them grow.
 */
const local = StyleSheet.create({
  icon: { width: 64, height: 64, borderRadius: 16 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  identityText: { flex: 1, gap: 2 },
  appName: { fontSize: 18, fontWeight: '800', color: palette.primary },
  valueRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  value: { fontSize: 14, fontWeight: '700', color: palette.primary, flexShrink: 1, textAlign: 'right' },
  status: { fontSize: 15, fontWeight: '700', color: palette.primary },
  track: { height: 8, borderRadius: 4, backgroundColor: palette.border, overflow: 'hidden' },
  fill: { height: 8, backgroundColor: palette.gold },
  error: { fontSize: 13, color: palette.danger },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.primary,
  },
  outlinedText: { color: palette.primary, fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 40 },
  linkText: { color: palette.primary, fontSize: 15, fontWeight: '600' },
});
