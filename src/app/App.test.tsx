import { render, screen } from '@testing-library/react-native';

import App from './App';

jest.mock('./startup', () => ({ prepareApp: () => Promise.resolve() }));

// Only the first tab's screen is created at start; keep it free of data loads.
jest.mock('../screens/Dashboard/DashboardScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { DashboardScreen: () => <Text>Dashboard screen</Text> };
});

describe('App', () => {
  it('shows the loading view, then the tabs with the Dashboard under "Financial Overview"', async () => {
    render(<App />);
    expect(screen.getByText('Loading Zelvaron...')).toBeOnTheScreen();

    expect(await screen.findByTestId('app-ready')).toBeOnTheScreen();
    expect(screen.getByText('Financial Overview')).toBeOnTheScreen();
    expect(screen.getByText('Dashboard screen')).toBeOnTheScreen();
    expect(screen.queryByText('Loading Zelvaron...')).not.toBeOnTheScreen();
  });
});
