/*
 * Draws the notification switches in Settings and keeps them in step with the stored settings and
 * the phone's permission. Both are read together on mount and again when `generation` changes;
 * until both are in, the section is empty, and a failed read shows a retry card instead. A flipped
 * switch goes to the notifications module first, and local state is patched only once that call
 * has answered, so a switch shows what was saved. The permission decides whether a kind can show
 * as on and whether the blocked note appears.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { SettingItem } from './SettingItem';
import { LoadFailure } from '../../components/LoadFailure';
import { useT } from '../../i18n';
import {
  anyKindOn,
  canOpenNotificationSettings,
  NOTIFICATION_KINDS,
  notificationChoicesOf,
  openNotificationSettings,
  readNotificationPermission,
  refreshWeeklySummary,
  setAmountsOnLockScreen,
  setNotificationKind,
  weeklySummaryWhileOpenOnly,
  type NotificationKind,
  type NotificationPermissionState,
} from '../../notifications';
import { logError } from '../../platform/log';
import { getUserSettings, type UserSettings } from '../../store';
import { cardOf, makeStyles, radii, spacing } from '../../theme';

const useStyles = makeStyles((colors) => ({
  section: { ...cardOf(colors), paddingHorizontal: 16, paddingVertical: 14, marginBottom: 16 },
  title: { fontSize: 17, fontWeight: '700', color: colors.text.primary, marginBottom: 6 },
  text: { fontSize: 13, color: colors.text.secondary, marginBottom: 8 },
  note: {
    fontSize: 13,
    color: colors.text.onWarning,
    backgroundColor: colors.tint.warning,
    borderRadius: radii.sm,
    padding: spacing.sm,
    marginTop: spacing.sm,
  },
  button: {
    alignSelf: 'flex-start',
    marginTop: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    backgroundColor: colors.action.primary,
  },
  buttonText: { color: colors.text.inverse, fontWeight: '600' },
}));

export interface NotificationsSectionProps {
  /** Moves when every section must read its data again. */
  generation: number;
}

/** Reminders outside the app: one switch per kind, and whether they may show amounts. */
export function NotificationsSection({ generation }: NotificationsSectionProps) {
  const { t } = useT('notifications');
  const styles = useStyles();
  // Undefined means "not read yet", which draws nothing; a read that went wrong is told apart by
  // `failed`.
  const [settings, setSettings] = useState<UserSettings>();
  const [failed, setFailed] = useState(false);
  const [permission, setPermission] = useState<NotificationPermissionState>();
  // Kept apart from `failed`: a save that goes wrong adds a note below the switches, while a
  // failed load replaces the whole section.
  const [saveFailed, setSaveFailed] = useState(false);
  // Remembers that a change was turned down, so the blocked note can show although no kind is on.
  // Nothing sets it back, but the note also needs the status 'denied', so a later grant hides it.
  const [refused, setRefused] = useState(false);

  // One rejected read rejects the pair, so a permission that cannot be read also ends in the retry
  // card. The empty dependency list keeps this the same function on each render; otherwise the
  // effect below would load again after each state change.
  const load = useCallback(
    () =>
      Promise.all([getUserSettings(), readNotificationPermission()])
        .then(([read, allowed]) => {
          // The settings read as none only when they could not be read.
          setFailed(read === undefined);
          // A failed reread leaves the earlier settings in state, hidden behind the retry card
          // until a load succeeds.
          if (read) setSettings(read);
          setPermission(allowed);
        })
        .catch((error: unknown) => {
          logError('Error loading notification settings:', error);
          setFailed(true);
        }),
    [],
  );
  // The load does not use `generation`; it is a dependency only so that a new value runs the load
  // again.
  useEffect(() => {
    void load();
  }, [load, generation]);
  // A restore or a clear replaced the settings: the weekly summary follows what they say now.
  useEffect(() => {
    // Mounting at generation 0 skips the refresh, as nothing has been replaced yet; a move to 1 or
    // more runs it.
    if (generation > 0) void refreshWeeklySummary();
  }, [generation]);

  // Merges into the newest state rather than the `settings` of one render, so two saves that
  // finish close together keep each other's field. Before the first load there is nothing to merge
  // into, and the state stays undefined.
  const change = (fields: Partial<UserSettings>) =>
    setSettings((current) => (current ? { ...current, ...fields } : current));

  // There are three outcomes: changed, turned down with the permission that stood in the way, or
  // thrown because the save failed. Only the first moves the switch.
  const toggleKind = async (kind: NotificationKind, on: boolean) => {
    setSaveFailed(false);
    try {
      const result = await setNotificationKind(kind, on);
      if (result.changed) {
        // The settings field of a kind has its own name, so it is looked up in the kind's row
        // before the local copy is patched.
        const setting = NOTIFICATION_KINDS.find((info) => info.kind === kind)?.setting;
        if (setting) change({ [setting]: on });
        // A kind was just turned on, so the permission must be there. Without this the switch
        // would stay off after a first grant, because its value also needs the status 'granted'.
        if (on) setPermission({ status: 'granted', canAskAgain: true });
      } else {
        // With a 'denied' status here, `blocked` turns true on the next render and the note
        // explains why the switch did not move.
        setPermission(result.permission);
        setRefused(true);
      }
    } catch (error) {
      logError('Error saving a notification setting:', error);
      setSaveFailed(true);
    }
  };

  // No permission answer to handle here: the call either resolves, and the local copy follows, or
  // throws, and the switch stays as it was.
  const toggleAmounts = async (on: boolean) => {
    setSaveFailed(false);
    try {
      await setAmountsOnLockScreen(on);
      change({ notifyAmountsOnLockScreen: on });
    } catch (error) {
      logError('Error saving a notification setting:', error);
      setSaveFailed(true);
    }
  };

  // Must come before the check for missing data: a first load that fails leaves `settings`
  // undefined, and returning null would hide the retry.
  if (failed) return <LoadFailure what={t('section.title')} onRetry={() => void load()} />;
  if (!settings || !permission) return null;
  const choices = notificationChoicesOf(settings);
  // Said once it matters: a kind is on, or the user just tried to turn one on.
  const blocked = permission.status === 'denied' && (refused || anyKindOn(choices));
  return (
    <View style={styles.section} testID="settings-notifications">
      <Text style={styles.title} accessibilityRole="header">
        {t('section.title')}
      </Text>
      <Text style={styles.text}>{t('section.intro')}</Text>
      {permission.status === 'unsupported' ? (
        <Text style={styles.note}>{t('section.unsupported')}</Text>
      ) : (
        <>
          {NOTIFICATION_KINDS.map((info) => (
            <SettingItem
              key={info.kind}
              label={t(`channels.${info.kind}.name`)}
              description={
                info.kind === 'weeklySummary'
                  ? t('section.weeklyDescription')
                  : t(`channels.${info.kind}.description`)
              }
              // On only where it can come: a restored backup's choice on a phone not yet asked
              // shows off, and turning it on asks.
              value={choices.on[info.kind] && permission.status === 'granted'}
              onValueChange={(on) => void toggleKind(info.kind, on)}
              testID={`notify-${info.kind}`}
            />
          ))}
          <SettingItem
            label={t('section.amountsLabel')}
            description={t('section.amountsDescription')}
            value={choices.amounts}
            onValueChange={(on) => void toggleAmounts(on)}
            testID="notify-amounts"
          />
          {(choices.on.budgetWarning || choices.on.budgetExceeded) &&
          settings.budgetAlerts === false ? (
            <Text style={styles.note}>{t('section.budgetAlertsOff')}</Text>
          ) : null}
          {choices.on.unusualSpending && settings.unusualSpendingAlerts === false ? (
            <Text style={styles.note}>{t('section.unusualAlertsOff')}</Text>
          ) : null}
          {choices.on.weeklySummary && weeklySummaryWhileOpenOnly ? (
            <Text style={styles.text}>{t('section.webWeekly')}</Text>
          ) : null}
          {blocked ? (
            <View>
              <Text style={styles.note} accessibilityRole="alert">
                {canOpenNotificationSettings ? t('section.blocked') : t('section.blockedWeb')}
              </Text>
              {canOpenNotificationSettings ? (
                <Pressable
                  style={styles.button}
                  accessibilityRole="button"
                  onPress={() => void openNotificationSettings()}
                >
                  <Text style={styles.buttonText}>{t('section.openSettings')}</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
          {saveFailed ? (
            <Text style={styles.note} accessibilityRole="alert">
              {t('section.saveFailed')}
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}
