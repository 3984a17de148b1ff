/*
 * Shows the ways to get messages into an empty ledger, and a smaller notice for a ledger that has
 * data while SMS access is refused. Both components follow the bridge's access state through one
 * hook, so a change there redraws them without any props changing. Work that brings data in runs
 * behind a busy flag and calls onChanged once it succeeds, while pasting and adding by hand only
 * navigate to another screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { t as say, useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import {
  allowSmsAccess,
  getSmsAccess,
  importMockSMS,
  subscribeSmsAccess,
  type SmsAccessState,
} from '../../sms';
import { storeFailureText } from '../../store';
import { cardOf, makeStyles, radii, spacing } from '../../theme';

export interface GetStartedProps {
  /** After something came in (the inbox read, the sample data): the Dashboard reads again. */
  onChanged: () => void;
}

/** The current access, kept up to date as the bridge learns more (a grant in the settings). */
function useSmsAccess(): SmsAccessState {
  // getSmsAccess is passed uncalled, so React runs it once on mount to get the first state.
  const [access, setAccess] = useState(getSmsAccess);
  // The function returned by subscribeSmsAccess becomes the effect's cleanup, so unmounting ends
  // the subscription. The empty dependency list keeps one subscription for the component's
  // lifetime.
  useEffect(() => subscribeSmsAccess(setAccess), []);
  return access;
}

/**
 * Picks the status line from the access state. Anything other than unavailable or refused,
 * including granted, falls through to the "none found" text, which fits because this start stands
 * for an empty ledger. It is a plain function, not a component or hook, so it uses the imported
 * translator and has to name the namespace itself.
 */
function accessText(access: SmsAccessState): string {
  if (access.access === 'unavailable') return say('start.unavailable', { ns: 'dashboard' });
  if (access.access === 'refused') {
    // A refusal that can still be asked about gets different words from a final one, because the
    // second can only be undone in the system settings.
    return access.canAskAgain
      ? say('start.refused', { ns: 'dashboard' })
      : say('start.refusedForGood', { ns: 'dashboard' });
  }
  return say('start.noneFound', { ns: 'dashboard' });
}

/**
 * The empty ledger's start: what the app needs and why, and every way to get messages in.
 * Nothing is stored until the user chooses; sample data only when asked for, and labelled.
 */
export function GetStarted({ onChanged }: GetStartedProps) {
  const navigation = useNavigation();
  const { t } = useT('dashboard');
  const styles = useStyles();
  const access = useSmsAccess();
  // Shared by the allow and sample buttons, so while either task runs both are disabled. Paste and
  // add stay usable because they start no task here.
  const [busy, setBusy] = useState(false);

  // Runs one import task at a time. The failure argument is already translated and goes to
  // storeFailureText along with the error to build the dialog's message. The task's resolved value
  // is ignored: fulfilment alone triggers onChanged, even if the user did not grant access.
  const run = (task: () => Promise<unknown>, failure: string) => {
    if (busy) return;
    setBusy(true);
    // Both handlers go to a single then, so an error thrown by onChanged is not reported as a
    // failed import. Each handler clears busy first, which makes the buttons usable again after
    // success or failure.
    task().then(
      () => {
        setBusy(false);
        onChanged();
      },
      (error: unknown) => {
        setBusy(false);
        logError('Error getting messages in:', error);
        showDialog(t('error', { ns: 'common' }), storeFailureText(error, failure));
      },
    );
  };

  // The allow button is left out when access is unavailable or already granted, since asking would
  // change nothing. The paste and add buttons pass a parameter (paste or add set to true) along
  // with the target screen.
  return (
    <View style={styles.card} testID="get-started">
      <Text style={styles.title} role="heading">
        {t('start.title')}
      </Text>
      <Text style={styles.text}>{t('start.text')}</Text>
      <Text style={styles.status} testID="sms-access-status">
        {accessText(access)}
      </Text>
      {access.access !== 'unavailable' && access.access !== 'granted' ? (
        <Pressable
          style={[styles.button, styles.primary]}
          onPress={() => run(() => allowSmsAccess(), t('start.readFailed'))}
          disabled={busy}
          role="button"
          testID="allow-sms-access"
        >
          <Text style={styles.primaryText}>{t('start.allow')}</Text>
        </Pressable>
      ) : null}
      <Pressable
        style={styles.button}
        onPress={() =>
          navigation.navigate('Dashboard', { screen: 'ReviewMessages', params: { paste: true } })
        }
        role="button"
        testID="start-paste"
      >
        <Text style={styles.buttonText}>{t('start.paste')}</Text>
      </Pressable>
      <Pressable
        style={styles.button}
        onPress={() =>
          navigation.navigate('Transactions', { screen: 'TransactionsMain', params: { add: true } })
        }
        role="button"
        testID="start-add"
      >
        <Text style={styles.buttonText}>{t('start.add')}</Text>
      </Pressable>
      <Pressable
        style={styles.button}
        onPress={() => run(importMockSMS, t('start.sampleFailed'))}
        disabled={busy}
        role="button"
        testID="try-sample-data"
      >
        <Text style={styles.buttonText}>{t('start.sample')}</Text>
      </Pressable>
      <Text style={styles.hint}>{t('start.sampleHint')}</Text>
    </View>
  );
}

/** With a ledger to show but SMS access refused: the way back to granting it. */
export function SmsAccessNotice({ onChanged }: GetStartedProps) {
  const { t } = useT('dashboard');
  const styles = useStyles();
  const access = useSmsAccess();
  const [busy, setBusy] = useState(false);
  // This return must stay below the hooks: access can change between renders, and React needs the
  // same hooks to run in the same order every time.
  if (access.access !== 'refused') return null;
  // Follows the same busy and onChanged pattern as GetStarted, but a failure is only logged and
  // the notice stays in place with its button enabled again.
  const allow = () => {
    if (busy) return;
    setBusy(true);
    allowSmsAccess().then(
      () => {
        setBusy(false);
        onChanged();
      },
      (error: unknown) => {
        setBusy(false);
        logError('Error allowing SMS access:', error);
      },
    );
  };
  return (
    <View style={styles.notice} testID="sms-access-notice">
      <Text style={styles.noticeText}>{t('start.accessOff')}</Text>
      <Pressable onPress={allow} disabled={busy} role="button" testID="allow-sms-access">
        <Text style={styles.noticeLink}>{t('start.allow')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * In the allow button's style array primary comes after button, so it replaces only the background
 * colour and keeps the shared padding and radius.
 */
const useStyles = makeStyles((colors) => ({
  notice: {
    backgroundColor: colors.tint.info,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  noticeText: { fontSize: 14, color: colors.text.info },
  noticeLink: { fontSize: 14, fontWeight: '700', color: colors.text.info, marginTop: spacing.xs },
  card: { ...cardOf(colors), padding: spacing.lg, marginBottom: spacing.md },
  title: { fontSize: 18, fontWeight: '700', color: colors.text.primary, marginBottom: spacing.sm },
  text: { fontSize: 14, color: colors.text.body, lineHeight: 20 },
  status: { fontSize: 14, color: colors.text.info, marginTop: spacing.sm, fontWeight: '600' },
  button: {
    marginTop: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.action.secondary,
    alignItems: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.text.primary },
  primary: { backgroundColor: colors.action.primary },
  primaryText: { fontSize: 15, fontWeight: '700', color: colors.text.inverse },
  hint: { fontSize: 13, color: colors.text.muted, marginTop: spacing.sm },
}));
