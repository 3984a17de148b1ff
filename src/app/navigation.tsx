import {
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { type ComponentType, useMemo } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AdminDashboardScreen,
  AdvisorScreen,
  AlertsScreen,
  BudgetScreen,
  DashboardScreen,
  ReviewScreen,
  SettingsScreen,
  TransactionsScreen,
  VerificationModalScreen,
} from './screens';
import { withScreenBoundary } from '../components/ScreenBoundary';
import { useT } from '../i18n';
import type { RootTabParamList, TabStackParamList } from '../screens/routes';
import { makeStyles, MAX_CONTENT_WIDTH, type Palette, type Scheme, useTheme } from '../theme';

export type {
  DashboardStackParamList,
  DashboardStackScreenProps,
  RootTabParamList,
  RootTabScreenProps,
} from '../screens/routes';

/**
 * Keys are the icon names passed to `tab()` below; a tab with a new name needs an entry here or it
 * gets the fallback dot.
 */
const TAB_ICONS: ReadonlyMap<string, string> = new Map([
  ['chart-bar', '📊'],
  ['list', '📋'],
  ['budget', '💰'],
  ['lightbulb', '💡'],
  ['cog', '⚙️'],
]);

export interface TabIconProps {
  name: string;
  color: string;
}

export function TabIcon({ name, color }: TabIconProps) {
  const styles = useStyles();
  // Hidden from screen readers: the tab bar draws each icon twice (on and off) beside the label.
  return (
    <Text style={[styles.icon, { color }]} aria-hidden>
      {TAB_ICONS.get(name) ?? '•'}
    </Text>
  );
}

// Each tab and modal in a boundary of its own: one that fails to draw leaves the rest usable.
const Dashboard = withScreenBoundary(DashboardScreen, 'Dashboard');
const Transactions = withScreenBoundary(TransactionsScreen, 'Transactions');
const Budget = withScreenBoundary(BudgetScreen, 'Budget');
const Advisor = withScreenBoundary(AdvisorScreen, 'Advisor');
const Settings = withScreenBoundary(SettingsScreen, 'Settings');

/**
 * An overlay draws its own title row (with its close button) as the one header, so the stack
 * shows none; the frame keeps that row below the status bar.
 */
function overlay<P extends object>(Screen: ComponentType<P>, name: string): ComponentType<P> {
  const Guarded = withScreenBoundary(Screen, name);
  function Framed(props: P) {
    const styles = useStyles();
    const insets = useSafeAreaInsets();
    return (
      <View style={[styles.overlay, { paddingTop: insets.top }]}>
        <Guarded {...props} />
      </View>
    );
  }
  Framed.displayName = `Overlay(${name})`;
  return Framed;
}

const Verification = overlay(VerificationModalScreen, 'Verification');
const Admin = overlay(AdminDashboardScreen, 'Admin');
const Review = overlay(ReviewScreen, 'Review');
const Alerts = overlay(AlertsScreen, 'Alerts');

const Stack = createNativeStackNavigator<TabStackParamList>();

const OVERLAY_OPTIONS: NativeStackNavigationOptions = {
  presentation: 'modal',
  animation: 'slide_from_bottom',
  headerShown: false,
};

type MainRoute =
  'DashboardMain' | 'TransactionsMain' | 'BudgetMain' | 'AdvisorMain' | 'SettingsMain';
type TitleKey = 'dashboard' | 'transactions' | 'budget' | 'advisor' | 'settings';

/**
 * A tab's own stack: its screen under the tab's header, and over it the overlays opened from
 * it (React Navigation's stack per tab), so the tab stays selected while one is open.
 */
function tabStack(main: MainRoute, Screen: ComponentType, title: TitleKey) {
  function TabStack() {
    const { t } = useT('app');
    const { colors } = useTheme();
    const screenOptions = useMemo<NativeStackNavigationOptions>(
      () => ({
        headerStyle: { backgroundColor: colors.surface.card },
        headerTintColor: colors.text.primary,
        headerShadowVisible: true,
        contentStyle: { backgroundColor: colors.surface.screen },
      }),
      [colors],
    );
    return (
      <Stack.Navigator initialRouteName={main} screenOptions={screenOptions}>
        <Stack.Screen name={main} component={Screen} options={{ title: t(`titles.${title}`) }} />
        <Stack.Group screenOptions={OVERLAY_OPTIONS}>
          <Stack.Screen name="VerificationModal" component={Verification} />
          <Stack.Screen name="AdminDashboard" component={Admin} />
          <Stack.Screen name="ReviewMessages" component={Review} />
          <Stack.Screen name="AlertsList" component={Alerts} />
        </Stack.Group>
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${main}Stack`;
  return TabStack;
}

const DashboardStack = tabStack('DashboardMain', Dashboard, 'dashboard');
const TransactionsStack = tabStack('TransactionsMain', Transactions, 'transactions');
const BudgetStack = tabStack('BudgetMain', Budget, 'budget');
const AdvisorStack = tabStack('AdvisorMain', Advisor, 'advisor');
const SettingsStack = tabStack('SettingsMain', Settings, 'settings');

const Tab = createBottomTabNavigator<RootTabParamList>();

const TABS: readonly [keyof RootTabParamList, ComponentType, TitleKey, string][] = [
  ['Dashboard', DashboardStack, 'dashboard', 'chart-bar'],
  ['Transactions', TransactionsStack, 'transactions', 'list'],
  ['Budget', BudgetStack, 'budget', 'budget'],
  ['Advisor', AdvisorStack, 'advisor', 'lightbulb'],
  ['Settings', SettingsStack, 'settings', 'cog'],
];

export function MainTabs() {
  const { t } = useT('app');
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Tab.Navigator
      initialRouteName="Dashboard"
      screenOptions={{
        // Each screen is created on its first visit and then kept; switching only moves focus.
        lazy: true,
        // The header is the tab's stack's: one header, over the tab's screen or an overlay.
        headerShown: false,
        tabBarActiveTintColor: colors.text.accent,
        tabBarInactiveTintColor: colors.text.muted,
        tabBarStyle: { backgroundColor: colors.surface.card, borderTopColor: colors.border.light },
        // "Transactions" must fit a fifth of a 360-pixel-wide phone.
        tabBarLabelStyle: styles.tabLabel,
        // On a wide window each screen is a centred column of a readable width.
        sceneStyle: styles.scene,
      }}
    >
      {TABS.map(([name, component, key, icon]) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={tabOptions(t(`tabs.${key}`), t(`titles.${key}`), icon, key)}
        />
      ))}
    </Tab.Navigator>
  );
}

function tabOptions(
  label: string,
  title: string,
  icon: string,
  key: string,
): BottomTabNavigationOptions {
  return {
    title,
    // Tests find a tab whatever the language.
    tabBarButtonTestID: `tab-${key}`,
    tabBarLabel: label,
    // The navigator's own name ("Chidule, tab, 1 of 5") would add English words; the role
    // already says it is a tab.
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ color }) => <TabIcon name={icon} color={color} />,
  };
}

/** The navigator's own colours (headers, tab bar, the ground behind screens) from the palette. */
export function navigationTheme(colors: Palette, scheme: Scheme): NavigationTheme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.text.accent,
      background: colors.surface.screen,
      card: colors.surface.card,
      text: colors.text.primary,
      border: colors.border.light,
      notification: colors.status.danger,
    },
  };
}

export function RootNavigation() {
  const { colors, scheme } = useTheme();
  const theme = useMemo(() => navigationTheme(colors, scheme), [colors, scheme]);
  return (
    // The browser tab would otherwise show the focused route's name, such as "DashboardMain".
    <NavigationContainer theme={theme} documentTitle={{ formatter: () => 'Zelvaron' }}>
      <MainTabs />
    </NavigationContainer>
  );
}

const useStyles = makeStyles((colors) => ({
  icon: { fontSize: 18 },
  tabLabel: { letterSpacing: -0.2 },
  scene: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  overlay: { flex: 1, backgroundColor: colors.surface.screen },
}));
