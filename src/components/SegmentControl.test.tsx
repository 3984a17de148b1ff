/*
 * Renders the control once per `kind` and checks that the group's role, the segments' role and the
 * state attribute change together, then that a press reports the key of the pressed segment.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SegmentControl } from './SegmentControl';

const SEGMENTS = [
  { key: 'daily', label: 'Daily' },
  { key: 'weekly', label: 'Weekly' },
] as const;

describe('SegmentControl', () => {
  // The four values fill the title's placeholders in order and also drive the queries below.
  it.each([
    ['tabs', 'tablist', 'tab', 'selected'],
    ['choice', 'radiogroup', 'radio', 'checked'],
  ] as const)('as %s: a %s of %s segments, the active one %s', (kind, group, role, state) => {
    const onChange = jest.fn();
    render(
      <SegmentControl
        segments={SEGMENTS}
        active="weekly"
        onChange={onChange}
        kind={kind}
        label="Period"
        testID="period"
      />,
    );
    expect(screen.getByTestId('period')).toHaveProp('role', group);
    expect(screen.getByTestId('period')).toHaveProp('aria-label', 'Period');
    // The computed key asks for `selected: false` in the tabs row and `checked: false` in the
    // choice row.
    expect(screen.getByRole(role, { name: 'Daily', [state]: false })).toBeOnTheScreen();
    const weekly = screen.getByRole(role, { name: 'Weekly', [state]: true });
    // A radio carries no selected state and a tab no checked one.
    const other = state === 'selected' ? 'aria-checked' : 'aria-selected';
    expect(weekly).not.toHaveProp(other);

    fireEvent.press(screen.getByTestId('period-daily'));
    expect(onChange).toHaveBeenCalledWith('daily');
  });
});
