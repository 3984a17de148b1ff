/*
 * Draws the sheet for entering a new bank or mobile money provider, holding no state of its own.
 * The values come in through the form, each edit goes out through onChange, and the parent feeds
 * the result back in. Saving and closing are likewise left to the parent.
 */
import { FieldInput, FieldLabel, ProviderKindChoice } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { useT } from '../../i18n';

export interface ProviderForm {
  name: string;
  /**
   * Null until a kind has been picked.
   */
  sourceType: 'bank' | 'mobile_money' | null;
  /**
   * The field asks the keyboard for capitals, which is only a hint: pasted or retyped text can
   * still hold small letters.
   */
  senderId: string;
}

/**
 * One shared object, so edits must be merged into a copy and not written into it.
 */
export const EMPTY_PROVIDER_FORM: ProviderForm = { name: '', sourceType: null, senderId: '' };

export interface AddProviderSheetProps {
  visible: boolean;
  form: ProviderForm;
  /**
   * Gets just the field that changed, such as { name: 'ABC' }; the parent has to merge it or the
   * other two fields are lost.
   */
  onChange: (changes: Partial<ProviderForm>) => void;
  /**
   * The button is not disabled for an unfinished form, so this can run with empty texts and a null
   * kind.
   */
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
  const { t } = useT('settings');
  const { t: tc } = useT('common');
  return (
    <Sheet
      visible={visible}
      title={t('keywords.newSheet.title')}
      onClose={onClose}
      testID="provider-sheet"
    >
      <FieldLabel compact>{t('keywords.newSheet.name')}</FieldLabel>
      <FieldInput
        compact
        value={form.name}
        onChangeText={(name) => onChange({ name })}
        placeholder={t('keywords.newSheet.namePlaceholder')}
        testID="new-provider-name"
      />
      <FieldLabel compact>{t('keywords.newSheet.kind')}</FieldLabel>
      <ProviderKindChoice
        kind={form.sourceType}
        onChange={(sourceType) => onChange({ sourceType })}
        testIDPrefix="new-provider-"
      />
      <FieldLabel compact>{t('keywords.newSheet.sender')}</FieldLabel>
      <FieldInput
        compact
        value={form.senderId}
        onChangeText={(senderId) => onChange({ senderId })}
        placeholder={t('keywords.newSheet.senderPlaceholder')}
        autoCapitalize="characters"
        testID="new-provider-sender"
      />
      <SheetActions>
        <SheetButton title={tc('cancel')} variant="secondary" onPress={onClose} />
        <SheetButton
          title={t('keywords.newSheet.add')}
          onPress={onSave}
          testID="new-provider-save"
        />
      </SheetActions>
    </Sheet>
  );
}
