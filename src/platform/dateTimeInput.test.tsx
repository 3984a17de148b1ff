/*
 * Tests the text conversion behind the browser's field, and the phone's field with its dialogs. No
 * real dialog opens: `DateTimePickerAndroid.open` is a mock, and a test answers by calling the
 * `onChange` it was given, either through `pickInDialog` or directly.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimeInput } from './dateTimeInput';
import { pickInDialog } from './dateTimeInput.testing';
import { fromInputText, toInputText } from './dateTimeInput.types';

describe('the browser input text', () => {
  it.each<['date' | 'datetime', Date, string]>([
    ['date', new Date(2026, 0, 5, 14, 30), '2026-01-05'],
    ['datetime', new Date(2026, 0, 5, 14, 30), '2026-01-05T14:30'],
  ])('%s %p reads %p and back', (mode, value, text) => {
    expect(toInputText(value, mode)).toBe(text);
    // Date text carries no time, so 14:30 is lost on the way and the day reads back as local
    // midnight.
    const back = fromInputText(text, mode);
    expect(back).toEqual(mode === 'date' ? new Date(2026, 0, 5) : value);
  });

  // '2026-02-30' fits the pattern but names no real day; the empty text returns null before any
  // parsing.
  it.each(['', '2026-02-30', 'soon'])('%p reads as no date', (text) => {
    expect(fromInputText(text, 'date')).toBeNull();
  });
});

describe('DateTimeInput on the phone', () => {
  it('asks for the day, then the time; a dismissed time keeps the day at the earlier time', () => {
    const onChange = jest.fn();
    render(
      <DateTimeInput
        mode="datetime"
        value={new Date(2026, 0, 5, 9, 15)}
        onChange={onChange}
        accessibilityLabel="When"
        testID="when"
      />,
    );
    expect(screen.getByText('📅 5 Jan 2026, 09:15')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('when'));
    pickInDialog(new Date(2025, 10, 15));
    // Answering the date dialog opens the time dialog at once, so that is the second call, at
    // index 1.
    expect(jest.mocked(DateTimePickerAndroid.open).mock.calls[1][0]).toMatchObject({
      mode: 'time',
    });
    const [last] = jest.mocked(DateTimePickerAndroid.open).mock.calls[1];
    // A dismissal brings no time, so 09:15 from the old value is joined to 15 November.
    act(() => last.onChange?.({ type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } }));
    expect(onChange).toHaveBeenCalledWith(new Date(2025, 10, 15, 9, 15));
  });

  it('clears an optional date', () => {
    const onChange = jest.fn();
    render(
      <DateTimeInput
        mode="date"
        value={new Date(2026, 0, 5)}
        onChange={onChange}
        clearable
        accessibilityLabel="Target date"
        testID="target"
      />,
    );
    fireEvent.press(screen.getByLabelText('Clear Target date'));
    expect(onChange).toHaveBeenCalledWith(null);
  });
});
