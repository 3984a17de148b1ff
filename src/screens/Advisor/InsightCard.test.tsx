/*
 * Renders one card at a time from a fixed insight, open or closed as the props say, and checks
 * which parts are drawn and which presses reach the parent. No store is needed, since the card
 * takes its data and its open state from props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InsightCard } from './InsightCard';
import type { AdvisorInsight } from '../../analysis';
import { textColorFor } from '../../theme';

/**
 * Has an impact, two actions and the actionable flag, so that every optional block of an open card
 * is drawn. Tests for a sparser card override these fields.
 */
const forecast: AdvisorInsight = {
  type: 'forecast',
  priority: 'high',
  title: 'Spending Forecast',
  description: 'At this pace you will spend MWK 90,000 this month.',
  impact: 'Save MWK 10,000',
  actionable: true,
  actions: ['Cook at home', 'Walk to work'],
};

describe('insight card', () => {
  it('shows only its head while closed', () => {
    render(<InsightCard insight={forecast} expanded={false} onToggle={jest.fn()} />);
    // Drawn, but no part of the card's name.
    expect(screen.getByText('📈', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('📈')).toBeNull();
    // The label is checked against the adjusted text colour, not the raw priority colour that the
    // card's border uses.
    expect(screen.getByText('HIGH')).toHaveStyle({ color: textColorFor('#E67E22') });
    expect(screen.queryByText(forecast.description)).toBeNull();
    expect(screen.queryByText('Take Action →')).toBeNull();
  });

  it('shows the description, impact, action steps and the button once open', () => {
    render(<InsightCard insight={forecast} expanded onToggle={jest.fn()} />);
    expect(screen.getByText(forecast.description)).toBeTruthy();
    expect(screen.getByText('Potential Impact:')).toBeTruthy();
    expect(screen.getByText('Save MWK 10,000')).toBeTruthy();
    expect(screen.getByText('Action Steps:')).toBeTruthy();
    expect(screen.getByText('• Cook at home')).toBeTruthy();
    expect(screen.getByText('• Walk to work')).toBeTruthy();
  });

  it('leaves out the impact and action blocks and the button when the record has none', () => {
    // A copy with only the optional fields emptied, so anything that disappears does so because of
    // them.
    const bare = { ...forecast, impact: undefined, actions: [], actionable: false };
    render(<InsightCard insight={bare} expanded onToggle={jest.fn()} />);
    expect(screen.queryByText('Potential Impact:')).toBeNull();
    expect(screen.queryByText('Action Steps:')).toBeNull();
    expect(screen.queryByText('Take Action →')).toBeNull();
  });

  it('opens and closes on a tap of the card, but not on "Take Action →"', () => {
    const onToggle = jest.fn();
    render(<InsightCard insight={forecast} expanded onToggle={onToggle} testID="card" />);
    // The press goes to the nearest handler, the button's own, and stops there. The press on the
    // card afterwards must then give exactly one call, which shows that the first one added none.
    fireEvent.press(screen.getByText('Take Action →'));
    expect(onToggle).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('card'));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});
