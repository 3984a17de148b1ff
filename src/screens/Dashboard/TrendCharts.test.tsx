import { fireEvent, render, screen } from '@testing-library/react-native';

import { BalanceTrendChart, MonthlySpendingChart } from './TrendCharts';
import { balanceTrendPoints } from './dashboardData';

jest.mock('react-native-gifted-charts', () =>
  require('../../components/chartStandIns.testing').chartStandIns(),
);

/**
 * Thirty days from 1 to 30 January, with balances climbing from 10,000 to 12,900.
 */
const thirtyDays = balanceTrendPoints(
  Array.from({ length: 30 }, (_, i) => ({
    date: '',
    fullDate: `2027-01-${String(i + 1).padStart(2, '0')}`,
    balance: 10_000 + i * 100,
    credits: 0,
    debits: 0,
  })),
);

/**
 * No real layout happens under test, and the charts show only a placeholder until a width arrives.
 */
const layOut = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { width, height: 200, x: 0, y: 0 } },
  });

const chartProps = (testID: string) => screen.getByTestId(testID).props.chartProps;

describe('the Dashboard charts on a phone', () => {
  it.each([296, 326, 688])(
    'a card %d px wide holds all thirty days, named without crowding',
    (width) => {
      render(<BalanceTrendChart points={thirtyDays} summary="Balance from …" />);
      // Nothing is drawn at a guessed width.
      expect(screen.queryByTestId('line-chart')).toBeNull();
      layOut('balance-trend-chart', width);
      const {
        data,
        spacing,
        initialSpacing,
        endSpacing,
        width: plot,
        disableScroll,
      } = chartProps('line-chart');
      expect(data).toHaveLength(30);
      expect(disableScroll).toBe(true);
      // Thirty points have 29 gaps. At 296 px the plot is 296 - 44 - 12 = 240 and the step 212 /
      // 29, so the sum is 8 + 212 + 8 = 228.
      expect(initialSpacing + spacing * 29 + endSpacing).toBeLessThanOrEqual(plot);
      const labels = screen.getAllByTestId('balance-trend-label');
      // The last day must keep its label however many others are thinned out.
      expect(labels.map((label) => label.props.children).at(-1)).toBe('30 Jan');
      expect(labels.length).toBeGreaterThanOrEqual(width < 400 ? 4 : 10);
      expect(screen.getByTestId('balance-trend-chart')).toHaveProp('aria-label', 'Balance from …');
    },
  );

  it('six months of bars share a 360 px phone card', () => {
    const months = ['Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'Jan'].map((label) => ({ label, value: 1 }));
    render(<MonthlySpendingChart bars={months} summary="Spending by month: …" />);
    layOut('monthly-spending-chart', 296);
    const { data, spacing, barWidth, initialSpacing, endSpacing, width } = chartProps('bar-chart');
    // Here the plot is 240 and the spacing (240 - 30 - 144) / 6 = 11, so the content takes 10 + 6
    // * 35 + 10 = 230.
    expect(initialSpacing + data.length * (barWidth + spacing) + endSpacing).toBeLessThanOrEqual(
      width,
    );
  });
});
