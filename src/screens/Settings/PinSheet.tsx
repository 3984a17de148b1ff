/*
 * Asks for the PINs that a mode needs and has the security module set, change or remove the app's
 * PIN. The form is mounted only while a mode is given, so its state lasts for one use. `save`
 * checks the typed digits itself before it calls the module. A refusal keeps the sheet open with
 * the reason, while success closes it and reports in a dialog.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { FieldInput, FieldLabel } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import {
  changePin,
  isValidPin,
  PIN_LENGTH,
  removePin,
  waitParts,
  type PinAnswer,
} from '../../security';
import { makeStyles, spacing } from '../../theme';

export type PinSheetMode = 'set' | 'change' | 'remove';

export interface PinSheetProps {
  /**
   * Null keeps the sheet closed.
   */
  mode: PinSheetMode | null;
  onClose: () => void;
}

const TITLES = {
  set: 'pinSheet.setTitle',
  change: 'pinSheet.changeTitle',
  remove: 'pinSheet.removeTitle',
} as const;

/** Sets, changes or removes the PIN; the current one is asked for first when there is one. */
/** Opened afresh for each use, so nothing typed before is left in it. */
export function PinSheet(props: PinSheetProps) {
  // The key matters when the mode goes straight from one value to another: React would otherwise
  // keep the same form and the digits typed in it.
  return props.mode ? <PinSheetForm key={props.mode} {...props} mode={props.mode} /> : null;
}

function PinSheetForm({
  mode,
  onClose,
}: PinSheetProps & { mode: NonNullable<PinSheetProps['mode']> }) {
  const { t } = useT('security');
  const { t: tc } = useT('common');
  const styles = useStyles();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  // Holds translated text, not a key. Typing does not clear it; it stays until the next problem
  // replaces it.
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const asksCurrent = mode !== 'set';
  const asksNew = mode !== 'remove';

  // Words a refusal in one of three ways: no wait gives "wrong PIN" alone, a try refused outright
  // gives only the wait, and a wrong PIN that starts a wait gives both.
  const refusal = (answer: Extract<PinAnswer, { ok: false }>) => {
    if (answer.waitMs <= 0) return t('lock.wrongPin');
    const wait = waitParts(answer.waitMs);
    const waitText = t('lock.wait', { time: t(`lock.${wait.unit}`, { count: wait.count }) });
    return answer.refused ? waitText : `${t('lock.wrongPin')} ${waitText}`;
  };

  // The new PIN is checked before the current one, so with faults in both the user reads about the
  // new one first. These checks return before `busy` is set.
  const save = async () => {
    if (asksNew && !isValidPin(next)) return setProblem(t('pinSheet.invalid'));
    if (asksNew && next !== repeat) return setProblem(t('pinSheet.mismatch'));
    // A current PIN of the wrong shape cannot match, so it is answered here without calling the
    // security module.
    if (asksCurrent && !isValidPin(current)) return setProblem(t('lock.wrongPin'));
    setBusy(true);
    try {
      const now = Date.now();
      // Null tells `changePin` that there is no current PIN to check, which is the 'set' case.
      const answer =
        mode === 'remove'
          ? await removePin(current, now)
          : await changePin(asksCurrent ? current : null, next, now);
      if (!answer.ok) {
        // Only the current PIN is emptied; the new one and its repeat stay, so the user retypes a
        // single field.
        setCurrent('');
        setProblem(refusal(answer));
        return;
      }
      onClose();
      if (mode === 'remove') showDialog(t('pinSheet.removedDone'), t('pinSheet.removedDoneText'));
      else showDialog(t('pinSheet.setDone'), t('pinSheet.setDoneText'));
    } catch (error) {
      logError('Error saving the PIN:', error);
      setProblem(t('pinSheet.saveFailed'));
    } finally {
      // Also runs after the early return for a refusal, which gives the save button back for
      // another try.
      setBusy(false);
    }
  };

  // A plain function, not a component: a component defined here would be a new type on each
  // render, and its input would lose focus while typing. Only digits reach `change`, so '12-34'
  // arrives as '1234'.
  const pinField = (
    label: string,
    value: string,
    change: (text: string) => void,
    testID: string,
  ) => (
    <>
      <FieldLabel>{label}</FieldLabel>
      <FieldInput
        value={value}
        onChangeText={(text) => change(text.replace(/[^0-9]/g, ''))}
        secureTextEntry
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={PIN_LENGTH.max}
        aria-label={label}
        testID={testID}
      />
    </>
  );

  return (
    <Sheet visible title={t(TITLES[mode])} onClose={onClose} testID="pin-sheet">
      {asksCurrent ? pinField(t('pinSheet.current'), current, setCurrent, 'pin-current') : null}
      {asksNew ? pinField(t('pinSheet.new'), next, setNext, 'pin-new') : null}
      {asksNew ? pinField(t('pinSheet.repeat'), repeat, setRepeat, 'pin-repeat') : null}
      {mode !== 'remove' ? <Text style={styles.note}>{t('section.forgotten')}</Text> : null}
      {problem ? (
        <Text style={styles.problem} role="alert" testID="pin-problem">
          {problem}
        </Text>
      ) : null}
      <SheetActions>
        <SheetButton
          title={tc('cancel')}
          variant="secondary"
          onPress={onClose}
          testID="pin-cancel"
        />
        <SheetButton
          title={mode === 'remove' ? t('pinSheet.remove') : t('pinSheet.save')}
          variant={mode === 'remove' ? 'danger' : 'primary'}
          onPress={() => void save()}
          disabled={busy}
          testID="pin-save"
        />
      </SheetActions>
    </Sheet>
  );
}

const useStyles = makeStyles((colors) => ({
  note: { fontSize: 13, color: colors.text.secondary, marginTop: spacing.md },
  problem: { fontSize: 14, color: colors.text.danger, marginTop: spacing.md },
}));
