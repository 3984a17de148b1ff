// Browser: the browser's own date or date-and-time input, which brings its own picker.
import type { ChangeEvent, CSSProperties } from 'react';

import { fromInputText, toInputText, type DateTimeInputProps } from './dateTimeInput.types';
import { useTheme } from '../theme';

export type { DateTimeInputProps, DateTimeMode } from './dateTimeInput.types';

/**
 * The part of the style that does not depend on the theme. With 'border-box' the padding and
 * border count within the 100% width, so the field does not overflow its parent.
 */
const fieldStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  borderRadius: 8,
  padding: '10px 12px',
  fontSize: 16,
  fontFamily: 'inherit',
};

/**
 * A controlled input: the value goes in as text and each change comes out as a local Date. An
 * emptied input gives '', which reaches `onChange` as null.
 */
export function DateTimeInput({
  value,
  mode,
  onChange,
  minimumDate,
  maximumDate,
  accessibilityLabel,
  testID,
}: DateTimeInputProps) {
  const { colors, scheme } = useTheme();
  // 'datetime-local' holds text without a time zone, such as '2026-01-05T14:30', which is the form
  // `toInputText` writes for the value and both limits.
  const type = mode === 'date' ? 'date' : 'datetime-local';
  return (
    <input
      type={type}
      value={toInputText(value, mode)}
      min={minimumDate ? toInputText(minimumDate, mode) : undefined}
      max={maximumDate ? toInputText(maximumDate, mode) : undefined}
      onChange={(event: ChangeEvent<HTMLInputElement>) =>
        onChange(fromInputText(event.target.value, mode))
      }
      aria-label={accessibilityLabel}
      data-testid={testID}
      style={{
        ...fieldStyle,
        border: `1px solid ${colors.border.default}`,
        color: colors.text.primary,
        backgroundColor: colors.surface.input,
        // The browser's own picker and calendar icon in the same light or dark.
        colorScheme: scheme,
      }}
    />
  );
}
