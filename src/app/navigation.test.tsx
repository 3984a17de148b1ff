import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigation, TabIcon } from './navigation';
import { setLanguage } from '../i18n';
import { markCatalogueTexts, uncataloguedTexts } from '../i18n/testing';
import { freshStore } from '../screens/testing';
import { palettes, setAppearance } from '../theme';

const colors = palettes.light;

// Stand-in screens: the shell is tested apart from the real screens and their data.
const mockDashboardMounts = jest.fn();
/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when the
 * name starts with "mock", so the prefix must stay.
 */
const mockDashboardFocus = jest.fn();

jest.mock('../screens/Dashboard/DashboardScreen', () => {
  // Required inside the factory because the file's own imports cannot be used there.
  const { useFocusEffect } = jest.requireActual('@react-navigation/native');
  const { useCallback, useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    DashboardScreen: () => {
      useEffect(() => mockDashboardMounts(), []);
      // The stable callback makes the effect run once for each time the screen gains focus; a new
      // function on each render would count renders too.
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
      return <Text onPress={() => navigation.navigate('AdminDashboard')}>Open admin</Text>;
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
  const { useRoute } = jest.requireActual('@react-navigation/native');
  const { Text } = jest.requireActual('react-native');
  const { ReviewMessagesEntry } = jest.requireActual('../components/ReviewMessagesEntry');
  return {
    TransactionsScreen: () => {
      const route = useRoute();
      if (mockTransactionsFail.now)
        throw new Error("Cannot read properties of null (reading 'id')");
      // The route parameters are printed as text, with {} when there are none, so a case can check
      // what another screen asked this one for. The review entry is the real component, so
      // pressing it tests the real way in.
      return (
        <>
          <Text>Transactions screen</Text>
          <Text>{`Asked: ${JSON.stringify(route.params ?? {})}`}</Text>
          <ReviewMessagesEntry always />
        </>
      );
    },
  };
});

jest.mock('../screens/Review/ReviewScreen', () => {
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { Text } = jest.requireActual('react-native');
  // The real openAlert is used, so the case about alerts checks where it really leads from an
  // overlay.
  const { openAlert } = jest.requireActual('../screens/Dashboard/openAlert');
  return {
    ReviewScreen: () => {
      const navigation = useNavigation();
      return (
        <>
          <Text onPress={() => navigation.goBack()}>Review screen</Text>
          <Text
            onPress={() =>
              openAlert(navigation, { type: 'needs_categorization', data: {} } as never)
            }
          >
            Open an alert
          </Text>
        </>
      );
    },
  };
});

/**
 * Gives undefined when no button is marked as selected, so a comparison with a tab name then fails
 * plainly.
 */
function selectedTab(): string | undefined {
  const tab = screen
    .getAllByRole('button')
    .find((button) => button.props.accessibilityState?.selected === true);
  // The label reads "Dashboard, tab, 1 of 5".
  return tab?.props.accessibilityLabel?.split(',')[0];
}

/**
 * The titles of the stack headers drawn over what is shown: the headers of the screens in
 * view, in the tab in view. An overlay hides its stack's header and draws its own title row.
 */
function shownHeaders(): string[] {
  const titles: string[] = [];
  const visit = (node: unknown, inView: boolean) => {
    // The rendered tree can be an array when there are several roots, so each one is walked with
    // the same visibility.
    if (Array.isArray(node)) return node.forEach((child) => visit(child, inView));
    // Text nodes are plain strings and an empty render is null; neither can hold a header.
    if (!node || typeof node !== 'object') return;
    const { type, props, children } = node as {
      type: string;
      props: Record<string, unknown>;
      children: unknown[] | null;
    };
    // Visibility is handed down and can only be lost on the way: a header deep inside a screen out
    // of view stays out, even if its nearest screen is active.
    const shown = inView && (type !== 'RNSScreen' || props.activityState === 2);
    if (type === 'RNSScreenStackHeaderConfig' && shown && props.hidden !== true)
      titles.push(String(props.title));
    // A stack shows its top screen; the screens below are covered.
    const top = type === 'RNSScreenStack' ? (children?.length ?? 0) - 1 : -1;
    // With two screens in a stack, top is 1, so child 0 is walked as covered and child 1 keeps the
    // parent's visibility. Outside a stack top is -1 and all children keep it.
    children?.forEach((child, i) => visit(child, shown && (top < 0 || i === top)));
  };
  visit(screen.toJSON(), true);
  return titles;
}

function pressTab(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

describe('TabIcon', () => {
  it('draws a dot for an unknown icon name', () => {
    render(<TabIcon name="calendar" color="#999" />);
    expect(screen.getByText('•', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('RootNavigation', () => {
  it('starts on the Dashboard tab under the header "Financial Overview"', () => {
    render(<RootNavigation />);
    expect(shownHeaders()).toEqual(['Financial Overview']);
    expect(screen.getByText('Dashboard screen')).toBeOnTheScreen();
    expect(selectedTab()).toBe('Dashboard');
    expect(screen.getByText('Dashboard')).toHaveStyle({ color: colors.text.accent });
    expect(screen.getByText('Settings')).toHaveStyle({ color: colors.text.muted });
  });

  // Each row holds the overlay's name and its tab, which fill the test title, then the press that
  // opens it and the text it shows.
  it.each<[string, string, () => void, string]>([
    [
      'Review',
      'Transactions',
      () => fireEvent.press(screen.getByTestId('review-messages-entry')),
      'Review screen',
    ],
    ['Admin', 'Settings', () => fireEvent.press(screen.getByText('Open admin')), 'Admin screen'],
  ])(
    'opens %s over the %s tab with one header, and closes back to it',
    async (_, tab, open, shown) => {
      await freshStore();
      render(<RootNavigation />);
      pressTab(tab);
      expect(shownHeaders()).toEqual([tab]);

      open();
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      // The overlay belongs to the tab it was opened from, so that tab stays selected beneath it.
      expect(selectedTab()).toBe(tab);
      // The overlay's own title row is its one header: no stack or tab header above it.
      expect(shownHeaders()).toEqual([]);
      expect(screen.queryByText('Financial Overview')).not.toBeOnTheScreen();

      fireEvent.press(screen.getByText(shown));
      expect(screen.queryByText(shown)).not.toBeOnTheScreen();
      expect(selectedTab()).toBe(tab);
      expect(shownHeaders()).toEqual([tab]);

      // Shows that closing the overlay leaves the tab bar working.
      pressTab('Dashboard');
      expect(screen.getByText('Dashboard screen')).toBeOnTheScreen();
    },
  );

  it('keeps the title row of an overlay below the status bar, which no header covers now', async () => {
    await freshStore();
    // Gives the insets at once instead of waiting for a device to measure them. Only the top one
    // is not 0, so a padding of 24 can be told apart.
    render(
      <SafeAreaProvider
        initialMetrics={{
          insets: { top: 24, bottom: 0, left: 0, right: 0 },
          frame: { x: 0, y: 0, width: 390, height: 844 },
        }}
      >
        <RootNavigation />
      </SafeAreaProvider>,
    );
    pressTab('Transactions');
    fireEvent.press(screen.getByTestId('review-messages-entry'));
    const review = await screen.findByText('Review screen');
    let frame = review.parent;
    // Climbs from the text to the nearest ancestor padded by exactly the top inset; running out of
    // parents leaves null, which means nothing keeps the title row clear of the status bar.
    while (frame && StyleSheet.flatten(frame.props.style)?.paddingTop !== 24) frame = frame.parent;
    expect(frame).not.toBeNull();
  });

  it('an alert opened from Review leads to the list it is about, not another list over Review', async () => {
    await freshStore();
    render(<RootNavigation />);
    pressTab('Transactions');
    fireEvent.press(screen.getByTestId('review-messages-entry'));
    fireEvent.press(await screen.findByText('Open an alert'));

    expect(screen.queryByText('Review screen')).not.toBeOnTheScreen();
    // Exactly one list shows that the alert went back to the list under Review instead of adding a
    // second; the printed parameters show that the list also received the filter.
    expect(screen.getAllByText('Transactions screen')).toHaveLength(1);
    expect(screen.getByText('Asked: {"filter":"uncategorized"}')).toBeOnTheScreen();
    expect(selectedTab()).toBe('Transactions');
  });

  it('names the tabs and headers in the chosen language, and draws them in the dark palette', async () => {
    await setLanguage('ny');
    setAppearance('dark');
    // Puts ⟦ and ⟧ around texts from the catalogue, so a text drawn without them was written
    // straight into the code. It must run before the render.
    markCatalogueTexts();
    try {
      render(<RootNavigation />);
      expect(uncataloguedTexts(screen.toJSON(), { data: ['Dashboard screen'] })).toEqual([]);
      expect(shownHeaders()).toEqual(['⟦Chidule cha Ndalama⟧']);
      const header = screen.UNSAFE_getByProps({ title: '⟦Chidule cha Ndalama⟧' });
      expect(header.props).toMatchObject({
        backgroundColor: palettes.dark.surface.card,
        color: palettes.dark.text.primary,
      });
      expect(screen.getByText('⟦Zokonda⟧')).toHaveStyle({ color: palettes.dark.text.muted });
      expect(screen.getByText('⟦Chidule⟧')).toHaveStyle({ color: palettes.dark.text.accent });
    } finally {
      // The appearance outlives the render, so it is put back even when a check fails; later cases
      // would otherwise draw in the dark palette.
      setAppearance('system');
    }
  });

  it('refocuses the same Dashboard after visiting Transactions', () => {
    render(<RootNavigation />);
    // The first drawing counts as one mount and one focus, the base for the counts below.
    expect(mockDashboardMounts).toHaveBeenCalledTimes(1);
    expect(mockDashboardFocus).toHaveBeenCalledTimes(1);

    pressTab('Transactions');
    expect(screen.getByText('Transactions screen')).toBeOnTheScreen();
    pressTab('Dashboard');

    // Coming back adds a focus but no mount, so the Dashboard kept its state and can use focus to
    // refresh.
    expect(mockDashboardFocus).toHaveBeenCalledTimes(2);
    expect(mockDashboardMounts).toHaveBeenCalledTimes(1);
  });

  it('shows a tab that fails to draw as a failure with the way to Settings, and tries again on return', () => {
    mockTransactionsFail.now = true;
    render(<RootNavigation />);
    pressTab('Transactions');
    expect(screen.getByText('This screen could not be shown')).toBeOnTheScreen();
    // The failure is logged under the name of the tab as well as shown in its place.
    expect(console.error).toHaveBeenCalledWith('Error showing Transactions:', expect.any(Error));

    // The tab bar and the navigation outlive the failed screen, so its button can still lead to
    // another tab.
    fireEvent.press(screen.getByText('Open Settings'));
    expect(selectedTab()).toBe('Settings');
    expect(screen.getByText('Open admin')).toBeOnTheScreen();

    // The cause is removed while Settings is in front, so the next visit passes only if the screen
    // is drawn anew instead of keeping its failure view.
    mockTransactionsFail.now = false;
    pressTab('Transactions');
    expect(screen.getByText('Transactions screen')).toBeOnTheScreen();
  });
});
