import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

export type DateTimeMode = 'date' | 'datetime';

export interface DateTimeInputProps {
  /** null: nothing chosen yet. */
  value: Date | null;
  mode: DateTimeMode;
  onChange: (value: Date | null) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Shown while nothing is chosen. */
  placeholder?: string;
  /** Offer a way back to no date (an optional field). */
  clearable?: boolean;
  accessibilityLabel: string;
  testID?: string;
}

const PATTERNS: Record<DateTimeMode, string> = {
  date: 'yyyy-MM-dd',
  datetime: "yyyy-MM-dd'T'HH:mm",
};

/** The value as a browser's date or date-time input holds it, in local time. */
export function toInputText(value: Date | null | undefined, mode: DateTimeMode): string {
  return value && isValid(value) ? format(value, PATTERNS[mode]) : '';
}

/** A browser input's text as a local time; null when it is empty or does not read. */
export function fromInputText(text: string, mode: DateTimeMode): Date | null {
  if (text === '') return null;
  const read = parse(text, PATTERNS[mode], new Date(0));
  return isValid(read) ? read : null;
}
