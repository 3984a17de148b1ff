// For screen tests: answer the date (and time) dialog that a DateTimeInput opened last.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act } from '@testing-library/react-native';

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];

function lastOpened(): OpenArgs {
  const calls = (DateTimePickerAndroid.open as jest.Mock).mock.calls as [OpenArgs][];
  const last = calls.at(-1);
  if (!last) throw new Error('No date dialog was opened');
  return last[0];
}

/** Picks `moment` in the open dialog; a date-and-time field's time dialog follows. */
export function pickInDialog(moment: Date): void {
  act(() =>
    lastOpened().onChange?.(
      { type: 'set', nativeEvent: { timestamp: moment.getTime(), utcOffset: 0 } },
      moment,
    ),
  );
}
