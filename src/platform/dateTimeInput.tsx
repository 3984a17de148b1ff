// Android (and Jest): a field that opens the system's date dialog, then the time dialog.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, Text, View } from 'react-native';

import type { DateTimeInputProps } from './dateTimeInput.types';
import { formatDate } from '../format';
import { useT } from '../i18n';
import { makeStyles } from '../theme';

export type { DateTimeInputProps, DateTimeMode } from './dateTimeInput.types';

/**
 * Keeps no value of its own: a pick shows only once the parent passes it back as `value`. In
 * 'datetime' mode the date dialog's handler opens the time dialog, and `onChange` waits for that
 * second answer, so a finished pick is reported once, never half done.
 */
export function DateTimeInput({
  value,
  mode,
  onChange,
  minimumDate,
  maximumDate,
  placeholder,
  clearable,
  accessibilityLabel,
  testID,
}: DateTimeInputProps) {
  const { t } = useT('common');
  const styles = useStyles();
  const open = () => {
    // Read once per press and used by both dialogs; with no value yet, the present hour and minute
    // serve as the earlier time.
    const start = value ?? new Date();
    DateTimePickerAndroid.open({
      value: start,
      mode: 'date',
      minimumDate,
      maximumDate,
      onChange: (event, day) => {
        // Dismissing the date dialog reports nothing, so the current value stands.
        if (event.type !== 'set' || !day) return;
        const picked = new Date(day);
        if (mode === 'date') {
          // Local midnight, the same moment the browser's field gives for a day.
          picked.setHours(0, 0, 0, 0);
          onChange(picked);
          return;
        }
        // Joins the new day to the earlier time: 5 January 09:15 with 15 November picked gives 15
        // November 09:15, where the time dialog starts.
        picked.setHours(start.getHours(), start.getMinutes(), 0, 0);
        DateTimePickerAndroid.open({
          value: picked,
          mode: 'time',
          is24Hour: true,
          onChange: (timeEvent, time) => {
            // Dismissing the time keeps the day with the earlier time.
            if (timeEvent.type !== 'set' || !time) {
              onChange(picked);
              return;
            }
            // Only the hour and minute come from the time dialog; the day stays the one picked
            // first.
            const moment = new Date(picked);
            moment.setHours(time.getHours(), time.getMinutes(), 0, 0);
            onChange(moment);
          },
        });
      },
    });
  };

  const text = value
    ? formatDate(value, mode === 'date' ? 'd MMM yyyy' : 'd MMM yyyy, HH:mm')
    : (placeholder ?? t('chooseDate'));
  // The clear button sits beside the field, not inside it, so pressing it does not open the date
  // dialog.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={open}
        role="button"
        aria-label={accessibilityLabel}
        style={styles.field}
        testID={testID}
      >
        <Text style={[styles.text, !value && styles.placeholder]}>📅 {text}</Text>
      </Pressable>
      {clearable && value ? (
        <Pressable
          onPress={() => onChange(null)}
          role="button"
          aria-label={t('clearField', { what: accessibilityLabel })}
          hitSlop={8}
          testID={testID ? `${testID}-clear` : undefined}
        >
          <Text style={styles.clear}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border.default,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.surface.input,
  },
  text: { fontSize: 16, color: colors.text.primary },
  placeholder: { color: colors.text.secondary },
  clear: { fontSize: 18, color: colors.text.secondary, paddingHorizontal: 4 },
}));
