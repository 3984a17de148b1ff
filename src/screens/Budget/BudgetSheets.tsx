/*
 * Draws the three forms of the budget screen: a category's monthly limit, a savings goal, and
 * money added to a goal. All are controlled: texts and open flags live in the caller, and each
 * change goes out through a callback and comes back as a prop. Nothing is parsed or checked here.
 * Save and confirm only signal a tap, and the caller decides whether the sheet closes.
 */
import { startOfDay } from 'date-fns/startOfDay';
import { Text } from 'react-native';

import { GOAL_ICONS } from './budgetData';
import { FieldInput, FieldLabel, IconChoiceGrid } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { useT } from '../../i18n';
import { DateTimeInput } from '../../platform/dateTimeInput';
import { makeStyles } from '../../theme';

export interface BudgetSheetProps {
  visible: boolean;
  /** The category has a budget already. */
  editing?: boolean;
  categoryName: string;
  /**
   * The text exactly as typed; the caller turns it into a number on save.
   */
  amountText: string;
  onChangeAmount: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * The numeric keyboard is only a hint: pasted text or a hardware keyboard can still enter letters,
 * so the caller has to validate. The editing flag changes the title alone, and saving works the
 * same either way.
 */
export function BudgetSheet(props: BudgetSheetProps) {
  const { t } = useT('budget');
  const monthly = t('sheet.monthly');
  return (
    <Sheet
      visible={props.visible}
      title={t(props.editing ? 'sheet.editTitle' : 'sheet.setTitle', { name: props.categoryName })}
      testID="budget-sheet"
    >
      <FieldLabel>{monthly}</FieldLabel>
      <FieldInput
        value={props.amountText}
        onChangeText={props.onChangeAmount}
        placeholder={t('sheet.monthlyPlaceholder')}
        aria-label={monthly}
        keyboardType="numeric"
        testID="budget-amount-input"
      />
      <SheetActions>
        <SheetButton
          title={t('cancel', { ns: 'common' })}
          variant="secondary"
          onPress={props.onCancel}
        />
        <SheetButton title={t('sheet.save')} onPress={props.onSave} testID="budget-save" />
      </SheetActions>
    </Sheet>
  );
}

/**
 * A goal while it is being edited, before validation: target is still text and may be empty or no
 * number at all.
 */
export interface GoalForm {
  name: string;
  target: string;
  icon: string;
  /** A day, local midnight; null for no target date. */
  deadline: Date | null;
}

export interface GoalSheetProps {
  visible: boolean;
  editing: boolean;
  form: GoalForm;
  /**
   * Carries just the changed fields. The caller must merge them into the form, or typing a name
   * would wipe the target and icon.
   */
  onChange: (changes: Partial<GoalForm>) => void;
  onCancel: () => void;
  onSave: () => void;
  /** The day the screen's figures are of: no target date before it. */
  today: Date;
}

/**
 * Each control reports its own field only, so a change never writes back old values of the others.
 * The earliest date is cut to midnight because today carries a time: for figures loaded at 10:00
 * on 3 January, the bare value would lie after that day's midnight and could rule the day out.
 * Clearing the date reports null, meaning no target date.
 */
export function GoalSheet({
  visible,
  editing,
  form,
  onChange,
  onCancel,
  onSave,
  today,
}: GoalSheetProps) {
  const { t } = useT('budget');
  const name = t('goalSheet.name');
  const target = t('goalSheet.target');
  return (
    <Sheet
      visible={visible}
      title={t(editing ? 'goalSheet.editTitle' : 'goalSheet.createTitle')}
      testID="goal-sheet"
    >
      <FieldLabel>{name}</FieldLabel>
      <FieldInput
        value={form.name}
        onChangeText={(text) => onChange({ name: text })}
        placeholder={t('goalSheet.namePlaceholder')}
        aria-label={name}
        testID="goal-name-input"
      />
      <FieldLabel>{target}</FieldLabel>
      <FieldInput
        value={form.target}
        onChangeText={(text) => onChange({ target: text })}
        placeholder={t('goalSheet.targetPlaceholder')}
        aria-label={target}
        keyboardType="numeric"
        testID="goal-target-input"
      />
      <FieldLabel>{t('goalSheet.icon')}</FieldLabel>
      <IconChoiceGrid
        icons={GOAL_ICONS}
        selected={form.icon}
        onSelect={(icon) => onChange({ icon })}
        testIDPrefix="goal-icon"
      />
      <FieldLabel>{t('goalSheet.date')}</FieldLabel>
      <DateTimeInput
        mode="date"
        value={form.deadline}
        onChange={(deadline) => onChange({ deadline })}
        minimumDate={startOfDay(today)}
        placeholder={t('goalSheet.noDate')}
        clearable
        accessibilityLabel={t('goalSheet.dateLabel')}
        testID="goal-deadline-input"
      />
      <SheetActions>
        <SheetButton title={t('cancel', { ns: 'common' })} variant="secondary" onPress={onCancel} />
        <SheetButton
          title={t(editing ? 'goalSheet.update' : 'goalSheet.create')}
          onPress={onSave}
          testID="goal-save"
        />
      </SheetActions>
    </Sheet>
  );
}

export interface AddMoneySheetProps {
  visible: boolean;
  goalName: string;
  /**
   * Finished text with the saved and target amounts. The caller formats it, so this sheet handles
   * no numbers.
   */
  amountsLine: string;
  amountText: string;
  onChangeAmount: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The line under the field shows the amounts as given; it does not follow what is being typed.
 */
export function AddMoneySheet(props: AddMoneySheetProps) {
  const { t } = useT('budget');
  const styles = useStyles();
  const amount = t('addSheet.amount');
  return (
    <Sheet
      visible={props.visible}
      title={t('addSheet.title', { name: props.goalName })}
      testID="add-money-sheet"
    >
      <FieldLabel>{amount}</FieldLabel>
      <FieldInput
        value={props.amountText}
        onChangeText={props.onChangeAmount}
        placeholder={t('addSheet.placeholder')}
        aria-label={amount}
        keyboardType="numeric"
        testID="add-money-input"
      />
      <Text style={styles.amountsLine}>{props.amountsLine}</Text>
      <SheetActions>
        <SheetButton
          title={t('cancel', { ns: 'common' })}
          variant="secondary"
          onPress={props.onCancel}
        />
        <SheetButton
          title={t('addSheet.confirm')}
          onPress={props.onConfirm}
          testID="add-money-confirm"
        />
      </SheetActions>
    </Sheet>
  );
}

const useStyles = makeStyles((colors) => ({
  amountsLine: { fontSize: 13, color: colors.text.secondary, marginTop: 10 },
}));
