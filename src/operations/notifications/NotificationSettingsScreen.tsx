/*
 * Lets the user edit and save two notification schedules, the morning alert and the daily close
 * summary. One record, `held`, feeds both panels: the server's answer is laid over the starting
 * settings, each edit is merged in as a small patch, and the save button sends the whole record.
 * The panels keep no state of their own, so what they show follows `held`.
 */
import { useState } from 'react';
import { Switch, Text, View } from 'react-native';
import { errorMessage } from '../../ui/errors';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { useToast } from '../../ui/ToastProvider';
import { useRead } from '../../ui/useRead';
import { Input, PrimaryButton, ScreenScroll, SmallButton } from '../../ui/widgets';
import { loadNotificationSettings, saveNotificationSettings, STARTING_SETTINGS, type NotificationSettings } from './notificationsApi';

/**
 * Shown in the timezone field while the held zone is empty. It is display text only: `held` keeps
 * the empty string, and that is what a save passes on.
 */
const DEFAULT_ZONE = 'Asia/Karachi';

interface PanelProps {
  title: string;
  line: string;
  enabled: boolean;
  onEnabled: (on: boolean) => void;
  /**
   * The first choice differs per panel (store opening or store close), but the value 'CUSTOM_TIME'
   * is shared, and the panel compares against it to decide whether the time field appears.
   */
  choices: readonly { value: string; label: string }[];
  mode: string;
  onMode: (mode: string) => void;
  timeLabel: string;
  timeHint: string;
  time: string;
  onTime: (text: string) => void;
  zone: string;
  onZone: (text: string) => void;
}

/**
 * Draws one schedule from its props and reports edits through the callbacks. The choice equal to
 * `mode` is the one button not muted, so an empty mode leaves them all muted. Leaving
 * 'CUSTOM_TIME' hides the time field without clearing the held time, so switching back brings the
 * typed time up again.
 */
function SchedulePanel(props: PanelProps) {
  return (
    <View style={styles.actionPanel}>
      <View style={styles.headerRow}>
        <View style={{ flex: 1, gap: 2 }}>
          <Text style={styles.cardTitle}>{props.title}</Text>
          <Text style={styles.muted}>{props.line}</Text>
        </View>
        <Switch aria-label={props.title} value={props.enabled} onValueChange={props.onEnabled} trackColor={{ true: palette.success, false: palette.border }} />
      </View>
      <View style={styles.reasonGrid}>
        {props.choices.map((choice) => (
          <SmallButton key={choice.value} title={choice.label} muted={choice.value !== props.mode} onPress={() => props.onMode(choice.value)} />
        ))}
      </View>
      {props.mode === 'CUSTOM_TIME' ? <Input label={props.timeLabel} placeholder={props.timeHint} value={props.time} onChangeText={props.onTime} autoCapitalize="none" /> : null}
      <Input label="Timezone" aria-label={`${props.title} timezone`} value={props.zone || DEFAULT_ZONE} onChangeText={props.onZone} autoCapitalize="none" />
    </View>
  );
}

export function NotificationSettingsScreen() {
  const toast = useToast();
  // Starts from the default record so the panels can be drawn before the server has answered.
  const [held, setHeld] = useState<NotificationSettings>(STARTING_SETTINGS);
  const [saving, setSaving] = useState(false);
  const settings = useRead({
    key: 'notification settings',
    read: loadNotificationSettings,
    // Merging instead of replacing keeps a starting value for each field the answer leaves out,
    // and also carries along fields this screen does not know, which then go back with the save.
    // An empty answer changes nothing.
    onAnswer: (answer) => {
      if (answer) setHeld((current) => ({ ...current, ...answer }));
    },
  });

  // The updater form builds on the latest record, so two patches in quick succession do not
  // overwrite each other.
  const change = (patch: NotificationSettings) => setHeld((current) => ({ ...current, ...patch }));

  const save = async () => {
    // Ignores a press made while the screen already shows a save in progress.
    if (saving) return;
    setSaving(true);
    try {
      await saveNotificationSettings(held);
      toast.showSuccess('Notification settings saved.');
    } catch (failure) {
      toast.showError(errorMessage(failure, 'Notification settings update failed.'));
    } finally {
      // Runs after success and failure alike, so the button is released either way; the `isOpen`
      // check skips the state update once the read reports it is no longer open.
      if (settings.isOpen()) setSaving(false);
    }
  };

  return (
    <ScreenScroll keyboardShouldPersistTaps="handled">
      <Text role="heading" style={styles.screenTitle}>
        Notification Settings
      </Text>
      <SchedulePanel
        title="Morning store alert"
        line="Opening checklist for low stock, out of stock, and pending credit."
        enabled={held.morningAlertEnabled === true}
        onEnabled={(on) => change({ morningAlertEnabled: on })}
        choices={[
          { value: 'STORE_OPEN_TIME', label: 'Store open time' },
          { value: 'CUSTOM_TIME', label: 'Custom time' },
        ]}
        mode={String(held.morningAlertMode ?? '')}
        onMode={(mode) => change({ morningAlertMode: mode })}
        timeLabel="Morning alert time (HH:mm)"
        timeHint="09:00"
        time={held.morningAlertTime ?? ''}
        onTime={(text) => change({ morningAlertTime: text })}
        zone={held.morningAlertTimezone ?? ''}
        onZone={(text) => change({ morningAlertTimezone: text })}
      />
      <SchedulePanel
        title="Daily close summary"
        line="End-of-day sales, payment breakdown, and stock summary."
        enabled={held.dailyReportEnabled === true}
        onEnabled={(on) => change({ dailyReportEnabled: on })}
        choices={[
          { value: 'AFTER_STORE_CLOSE', label: 'After close' },
          { value: 'CUSTOM_TIME', label: 'Custom time' },
        ]}
        mode={String(held.dailyReportMode ?? '')}
        onMode={(mode) => change({ dailyReportMode: mode })}
        timeLabel="Daily report time (HH:mm)"
        timeHint="21:30"
        time={held.dailyReportTime ?? ''}
        onTime={(text) => change({ dailyReportTime: text })}
        zone={held.dailyReportTimezone ?? ''}
        onZone={(text) => change({ dailyReportTimezone: text })}
      />
      <PrimaryButton title="Save notification settings" loading={saving} onPress={() => void save()} />
    </ScreenScroll>
  );
}
