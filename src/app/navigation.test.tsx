import { fireEvent, render, screen } from '@testing-library/react-native';

import { RootNavigation, TabIcon } from './navigation';
import { colors } from '../theme';

// Stand-in screens: the shell is tested apart from the real screens and their data.
const mockDashboardMounts = jest.fn();
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so the prefix must stay.
 */
const mockDashboardFocus = jest.fn();

jest.mock('../screens/Dashboard/DashboardScreen', () => {
  const { useFocusEffect } = jest.requireActual('@react-navigation/native');
  const { useCallback, useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    DashboardScreen: () => {
      useEffect(() => mockDashboardMounts(), []);
      // The callback is memoised because `useFocusEffect` runs again whenever it changes; an
      // inline function would count renders as well as focus.
      useFocusEffect(useCallback(() => mockDashboardFocus(), []));
      return <Text>Dashboard screen</Text>;
    },
  };
});

jest.mock('../screens/Settings/SettingsScreen', () => {
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { Text } = jest.requireActual('react-native');
  return {
    SettingsScreen: () => {
      const navigation = useNavigation();
      // Names the tab first and the screen inside it second, since the admin screen belongs to the
      // Dashboard tab's nested stack.
      return (
        <Text onPress={() => navigation.navigate('Dashboard', { screen: 'AdminDashboard' })}>
          Open admin
        </Text>
      );
    },
  };
});

jest.mock('../screens/Admin/AdminScreen', () => {
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { Text } = jest.requireActual('react-native');
  return {
    AdminDashboardScreen: () => {
      const navigation = useNavigation();
      return <Text onPress={() => navigation.goBack()}>Admin screen</Text>;
    },
  };
});

const mockTransactionsFail = { now: false };

jest.mock('../screens/Transactions/TransactionsScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    TransactionsScreen: () => {
      // Throws while rendering, the kind of error that an error boundary catches; one thrown in a
      // press handler would pass it by.
      if (mockTransactionsFail.now)
        throw new Error("Cannot read properties of null (reading 'id')");
      return <Text>Transactions screen</Text>;
    },
  };
});

function selectedTab(): string | undefined {
  const tab = screen
    .getAllByRole('button')
    .find((button) => button.props.accessibilityState?.selected === true);
  // The label reads "Dashboard, tab, 1 of 5".
  return tab?.props.accessibilityLabel?.split(',')[0];
}

function pressTab(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

describe('TabIcon', () => {
  // The icon is hidden from accessibility, so the query has to include hidden elements to find it.
  it('draws a dot for an unknown icon name', () => {
    render(<TabIcon name="calendar" color="#999" />);
    expect(screen.getByText('•', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('RootNavigation', () => {
  it('starts on the Dashboard tab under the header "Financial Overview"', () => {
    render(<RootNavigation />);
    expect(screen.getByText('Financial Overview')).toBeOnTheScreen();
    expect(screen.getByText('Dashboard screen')).toBeOnTheScreen();
    expect(selectedTab()).toBe('Dashboard');
    expect(screen.getByText('Dashboard')).toHaveStyle({ color: colors.text.accent });
    expect(screen.getByText('Settings')).toHaveStyle({ color: colors.text.muted });
  });

  it('opens AdminDashboard from Settings over the Dashboard tab and goes back to the Dashboard', () => {
    render(<RootNavigation />);
    pressTab('Settings');
    expect(selectedTab()).toBe('Settings');

    fireEvent.press(screen.getByText('Open admin'));
    expect(screen.getByText('Admin screen')).toBeOnTheScreen();
    expect(selectedTab()).toBe('Dashboard');
    // The header belongs to the tab, not to the stack, so it stays while the modal is open.
    expect(screen.getByText('Financial Overview')).toBeOnTheScreen();

    // Going back lands on the Dashboard, not on Settings, because the modal lies on the
    // Dashboard's own stack.
    fireEvent.press(screen.getByText('Admin screen'));
    expect(screen.queryByText('Admin screen')).not.toBeOnTheScreen();
    expect(screen.getByText('Dashboard screen')).toBeOnTheScreen();
    expect(selectedTab()).toBe('Dashboard');
  });

  it('refocuses the same Dashboard after visiting Transactions', () => {
    render(<RootNavigation />);
    // Exact counts need the calls of earlier cases to be cleared, since those render the Dashboard
    // too.
    expect(mockDashboardMounts).toHaveBeenCalledTimes(1);
    expect(mockDashboardFocus).toHaveBeenCalledTimes(1);

    pressTab('Transactions');
    expect(screen.getByText('Transactions screen')).toBeOnTheScreen();
    pressTab('Dashboard');

    // A second focus without a second mount shows that the screen was kept while another tab was
    // open.
    expect(mockDashboardFocus).toHaveBeenCalledTimes(2);
    expect(mockDashboardMounts).toHaveBeenCalledTimes(1);
  });

  it('shows a tab that fails to draw as a failure with the way to Settings, and tries again on return', () => {
    mockTransactionsFail.now = true;
    render(<RootNavigation />);
    pressTab('Transactions');
    expect(screen.getByText('This screen could not be shown')).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith('Error showing Transactions:', expect.any(Error));

    fireEvent.press(screen.getByText('Open Settings'));
    expect(selectedTab()).toBe('Settings');
    expect(screen.getByText('Open admin')).toBeOnTheScreen();

    // Cleared before the return, so the retry can succeed and later cases do not inherit the
    // failure.
    mockTransactionsFail.now = false;
    pressTab('Transactions');
    expect(screen.getByText('Transactions screen')).toBeOnTheScreen();
  });
});
