/*
 * Asks for a backup password, either a new one typed twice for an export or the existing one for a
 * restore. The outer component mounts the form only while a mode is set, and the form keeps the
 * typed text, the problem and the busy flag. Every button goes through submit, which checks new
 * passwords, awaits onSubmit and shows the problem it returns. Encrypting, decrypting and closing
 * after success belong to the parent.
 */
import { useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { FieldInput, FieldLabel } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { useT } from '../../i18n';
import { makeStyles, spacing, useTheme } from '../../theme';

/** An encryption password's least length. */
export const MIN_BACKUP_PASSWORD = 8;

export interface BackupPasswordSheetProps {
  /** `export`: an optional password for a new backup; `restore`: the password of an encrypted one. */
  mode: 'export' | 'restore' | null;
  /**
   * Runs with the password (null: export without one); gives the problem to show in the
   * sheet, which stays open, or null once done.
   */
  onSubmit: (password: string | null) => Promise<string | null>;
  /**
   * Withheld from the sheet while onSubmit runs, so a running export or restore cannot be closed
   * midway.
   */
  onClose: () => void;
}

/** Opened afresh for each use, so nothing typed before is left in it. */
export function BackupPasswordSheet(props: BackupPasswordSheetProps) {
  // A null mode unmounts the form and its state goes with it. The key does the same for a direct
  // switch from export to restore, which would otherwise keep the typed password.
  return props.mode ? (
    <BackupPasswordSheetForm key={props.mode} {...props} mode={props.mode} />
  ) : null;
}

function BackupPasswordSheetForm({
  mode,
  onSubmit,
  onClose,
}: BackupPasswordSheetProps & { mode: NonNullable<BackupPasswordSheetProps['mode']> }) {
  const { t } = useT('security');
  const styles = useStyles();
  const { colors } = useTheme();
  const [password, setPassword] = useState('');
  // Used for exports only, where a typing mistake would leave a file that the user cannot open.
  const [repeat, setRepeat] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const exporting = mode === 'export';

  // False means a plain export: the checks are skipped and null is passed on, even if something
  // was typed.
  const submit = async (withPassword: boolean) => {
    if (busy) return;
    // Only new passwords are checked; a restore tries whatever was entered. Length comes first, so
    // 'short' typed twice reports the length, and two different passwords of 8 or more characters
    // report the mismatch.
    if (withPassword && exporting) {
      if (password.length < MIN_BACKUP_PASSWORD) return setProblem(t('backup.tooShort'));
      if (password !== repeat) return setProblem(t('backup.mismatch'));
    }
    // Busy replaces the buttons with the spinner, and the old problem is cleared so that it does
    // not stand beside the new attempt.
    setBusy(true);
    setProblem(null);
    const shown = await onSubmit(withPassword ? password : null);
    setBusy(false);
    // Null needs no change here, as the parent ends the use by setting the mode to null. After a
    // failed restore the field is emptied for another try, which also disables the open button; a
    // failed export keeps both entries.
    if (shown !== null) {
      setProblem(shown);
      if (!exporting) setPassword('');
    }
  };

  return (
    <Sheet
      visible
      title={exporting ? t('backup.exportTitle') : t('backup.restoreTitle')}
      onClose={busy ? undefined : onClose}
      showCloseButton={!busy}
      testID="backup-password-sheet"
    >
      <Text style={styles.text}>
        {exporting ? t('backup.exportText') : t('backup.restoreText')}
      </Text>
      <FieldLabel>{exporting ? t('backup.password') : t('backup.restorePassword')}</FieldLabel>
      <FieldInput
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        aria-label={exporting ? t('backup.password') : t('backup.restorePassword')}
        onSubmitEditing={() => {
          // In an export the keyboard's submit key does nothing, because the repeat field follows
          // and the choice between plain and encrypted is made with the buttons.
          if (!exporting) void submit(true);
        }}
        testID="backup-password"
      />
      {exporting ? (
        <>
          <FieldLabel>{t('backup.repeat')}</FieldLabel>
          <FieldInput
            value={repeat}
            onChangeText={setRepeat}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            aria-label={t('backup.repeat')}
            testID="backup-password-repeat"
          />
          <Text style={styles.text}>{t('backup.warning')}</Text>
        </>
      ) : null}
      {problem ? (
        <Text style={styles.problem} role="alert" testID="backup-password-problem">
          {problem}
        </Text>
      ) : null}
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator color={colors.text.accent} />
          <Text style={styles.text}>
            {exporting ? t('backup.encrypting') : t('backup.decrypting')}
          </Text>
        </View>
      ) : exporting ? (
        <SheetActions>
          <SheetButton
            title={t('backup.exportPlain')}
            variant="secondary"
            onPress={() => void submit(false)}
            testID="backup-export-plain"
          />
          <SheetButton
            title={t('backup.exportEncrypted')}
            onPress={() => void submit(true)}
            disabled={password === ''}
            testID="backup-export-encrypted"
          />
        </SheetActions>
      ) : (
        <SheetActions>
          <SheetButton
            title={t('backup.open')}
            onPress={() => void submit(true)}
            disabled={password === ''}
            testID="backup-open"
          />
        </SheetActions>
      )}
    </Sheet>
  );
}

const useStyles = makeStyles((colors) => ({
  text: { fontSize: 14, lineHeight: 20, color: colors.text.secondary, marginTop: spacing.md },
  problem: { fontSize: 14, color: colors.text.danger, marginTop: spacing.md },
  busy: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.md },
}));
