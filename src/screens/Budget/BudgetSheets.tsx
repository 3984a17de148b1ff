/*
 * Draws the three entry sheets for a monthly budget, a savings goal and money added to a goal. The
 * sheets keep no state: values come in as props, and edits, cancel and save go out through
 * callbacks. Amounts travel as raw text and are not checked here, so the parent has to read and
 * validate them before it writes anything.
 */
import { startOfDay } from 'date-fns/startOfDay';
import { StyleSheet, Text } from 'react-native';

import { GOAL_ICONS } from './budgetData';
import { FieldInput, FieldLabel, IconChoiceGrid } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { colors } from '../../components/theme';
import { DateTimeInput } from '../../platform/dateTimeInput';

export interface BudgetSheetProps {
  visible: boolean;
  /** The category has a budget already. */
  editing?: boolean;
  categoryName: string;
  /**
   * The text exactly as typed, so half-finished input can stay in the field; a number here would
   * force parsing at each keystroke.
   */
  amountText: string;
  onChangeAmount: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * Visibility is up to the parent: neither button closes the sheet by itself. This lets a failed
 * save leave it open with its text.
 */
export function BudgetSheet(props: BudgetSheetProps) {
  return (
    <Sheet
      visible={props.visible}
      title={`${props.editing ? 'Edit' : 'Set'} Budget for ${props.categoryName}`}
      testID="budget-sheet"
    >
      <FieldLabel>Monthly Budget (MK)</FieldLabel>
      <FieldInput
        value={props.amountText}
        onChangeText={props.onChangeAmount}
        placeholder="e.g., 50,000"
        keyboardType="numeric"
        testID="budget-amount-input"
      />
      <SheetActions>
        <SheetButton title="Cancel" variant="secondary" onPress={props.onCancel} />
        <SheetButton title="Save Budget" onPress={props.onSave} testID="budget-save" />
      </SheetActions>
    </Sheet>
  );
}

/**
 * The goal as the form edits it, not as it is stored: the target is text, and the deadline is a
 * Date that must be turned into text before saving.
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
   * Receives just the fields that changed, such as { name }. The parent must merge them into the
   * form; replacing the form with them would lose the other fields.
   */
  onChange: (changes: Partial<GoalForm>) => void;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * The earliest date offered is the start of today. At 15:00 a plain new Date() would lie after
 * today's local midnight, and a deadline of today, kept as midnight, would fall before the
 * minimum. The date can be cleared because a goal may have none, which the form holds as null.
 */
export function GoalSheet({ visible, editing, form, onChange, onCancel, onSave }: GoalSheetProps) {
  return (
    <Sheet
      visible={visible}
      title={editing ? 'Edit Goal' : 'Create Savings Goal'}
      testID="goal-sheet"
    >
      <FieldLabel>Goal Name</FieldLabel>
      <FieldInput
        value={form.name}
        onChangeText={(name) => onChange({ name })}
        placeholder="e.g., New Laptop, Emergency Fund"
        testID="goal-name-input"
      />
      <FieldLabel>Target Amount (MK)</FieldLabel>
      <FieldInput
        value={form.target}
        onChangeText={(target) => onChange({ target })}
        placeholder="e.g., 500,000"
        keyboardType="numeric"
        testID="goal-target-input"
      />
      <FieldLabel>Icon</FieldLabel>
      <IconChoiceGrid
        icons={GOAL_ICONS}
        selected={form.icon}
        onSelect={(icon) => onChange({ icon })}
        testIDPrefix="goal-icon"
      />
      <FieldLabel>Target Date (optional)</FieldLabel>
      <DateTimeInput
        mode="date"
        value={form.deadline}
        onChange={(deadline) => onChange({ deadline })}
        minimumDate={startOfDay(new Date())}
        placeholder="No target date"
        clearable
        accessibilityLabel="Target date"
        testID="goal-deadline-input"
      />
      <SheetActions>
        <SheetButton title="Cancel" variant="secondary" onPress={onCancel} />
        <SheetButton
          title={editing ? 'Update Goal' : 'Create Goal'}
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
   * One finished line of text, formatted by the parent, so this sheet needs neither the goal nor
   * the amount format. An empty string stands for no goal.
   */
  amountsLine: string;
  amountText: string;
  onChangeAmount: (text: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Shows the amounts line as given; it does not follow the typed amount, so it keeps showing the
 * figures from before the addition.
 */
export function AddMoneySheet(props: AddMoneySheetProps) {
  return (
    <Sheet visible={props.visible} title={`Add to "${props.goalName}"`} testID="add-money-sheet">
      <FieldLabel>Amount to Add (MK)</FieldLabel>
      <FieldInput
        value={props.amountText}
        onChangeText={props.onChangeAmount}
        placeholder="e.g., 10,000"
        keyboardType="numeric"
        testID="add-money-input"
      />
      <Text style={styles.amountsLine}>{props.amountsLine}</Text>
      <SheetActions>
        <SheetButton title="Cancel" variant="secondary" onPress={props.onCancel} />
        <SheetButton title="Add Amount" onPress={props.onConfirm} testID="add-money-confirm" />
      </SheetActions>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  amountsLine: { fontSize: 13, color: colors.text.secondary, marginTop: 10 },
});
