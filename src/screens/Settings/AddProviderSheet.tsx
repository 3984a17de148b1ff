import { FieldInput, FieldLabel, ProviderKindChoice } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';

export interface ProviderForm {
  name: string;
  sourceType: 'bank' | 'mobile_money' | null;
  senderId: string;
}

export const EMPTY_PROVIDER_FORM: ProviderForm = { name: '', sourceType: null, senderId: '' };

export interface AddProviderSheetProps {
  visible: boolean;
  form: ProviderForm;
  onChange: (changes: Partial<ProviderForm>) => void;
  onSave: () => void;
  onClose: () => void;
}

/** A bank or wallet the app does not know yet. */
export function AddProviderSheet({
  visible,
  form,
  onChange,
  onSave,
  onClose,
}: AddProviderSheetProps) {
  return (
    <Sheet visible={visible} title="Add a Bank or Wallet" onClose={onClose} testID="provider-sheet">
      <FieldLabel compact>Name</FieldLabel>
      <FieldInput
        compact
        value={form.name}
        onChangeText={(name) => onChange({ name })}
        placeholder="e.g. Kwacha Trust"
        testID="new-provider-name"
      />
      <FieldLabel compact>Kind</FieldLabel>
      <ProviderKindChoice
        kind={form.sourceType}
        onChange={(sourceType) => onChange({ sourceType })}
        testIDPrefix="new-provider-"
      />
      <FieldLabel compact>Sender id (optional)</FieldLabel>
      <FieldInput
        compact
        value={form.senderId}
        onChangeText={(senderId) => onChange({ senderId })}
        placeholder="As its messages show it, e.g. KWACHATRUST"
        autoCapitalize="characters"
        testID="new-provider-sender"
      />
      <SheetActions>
        <SheetButton title="Cancel" variant="secondary" onPress={onClose} />
        <SheetButton title="Add" onPress={onSave} testID="new-provider-save" />
      </SheetActions>
    </Sheet>
  );
}
