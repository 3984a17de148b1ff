import {
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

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
import type { DashboardStackParamList, RootTabParamList } from '../screens/routes';
import { colors, MAX_CONTENT_WIDTH } from '../theme';

export type {
  DashboardStackParamList,
  DashboardStackScreenProps,
  RootTabParamList,
  RootTabScreenProps,
} from '../screens/routes';

export const TAB_ACTIVE_COLOR = colors.text.accent;
export const TAB_INACTIVE_COLOR = colors.text.muted;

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
  // Hidden from screen readers: the tab bar draws each icon twice (on and off) beside the label.
  return (
    <Text style={[styles.icon, { color }]} aria-hidden>
      {TAB_ICONS.get(name) ?? '•'}
    </Text>
  );
}

// Each tab and modal in a boundary of its own: one that fails to draw leaves the rest usable.
const Dashboard = withScreenBoundary(DashboardScreen, 'Dashboard');
const Verification = withScreenBoundary(VerificationModalScreen, 'Verification');
const Admin = withScreenBoundary(AdminDashboardScreen, 'Admin');
const Review = withScreenBoundary(ReviewScreen, 'Review');
const Alerts = withScreenBoundary(AlertsScreen, 'Alerts');
const Transactions = withScreenBoundary(TransactionsScreen, 'Transactions');
const Budget = withScreenBoundary(BudgetScreen, 'Budget');
const Advisor = withScreenBoundary(AdvisorScreen, 'Advisor');
const Settings = withScreenBoundary(SettingsScreen, 'Settings');

const Stack = createNativeStackNavigator<DashboardStackParamList>();

export function DashboardStack() {
  return (
    // The tab's header ("Financial Overview") stays above all three screens.
    <Stack.Navigator initialRouteName="DashboardMain" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="DashboardMain" component={Dashboard} />
      <Stack.Group screenOptions={{ presentation: 'modal', animation: 'slide_from_bottom' }}>
        <Stack.Screen name="VerificationModal" component={Verification} />
        <Stack.Screen name="AdminDashboard" component={Admin} />
        <Stack.Screen name="ReviewMessages" component={Review} />
        <Stack.Screen name="AlertsList" component={Alerts} />
      </Stack.Group>
    </Stack.Navigator>
  );
}

function tab(label: string, title: string, icon: string): BottomTabNavigationOptions {
  return {
    title,
    tabBarLabel: label,
    tabBarIcon: ({ color }) => <TabIcon name={icon} color={color} />,
  };
}

const Tab = createBottomTabNavigator<RootTabParamList>();

export function MainTabs() {
  return (
    <Tab.Navigator
      initialRouteName="Dashboard"
      screenOptions={{
        // Each screen is created on its first visit and then kept; switching only moves focus.
        lazy: true,
        tabBarActiveTintColor: TAB_ACTIVE_COLOR,
        tabBarInactiveTintColor: TAB_INACTIVE_COLOR,
        headerStyle: styles.header,
        // "Transactions" must fit a fifth of a 360-pixel-wide phone.
        tabBarLabelStyle: styles.tabLabel,
        // On a wide window each screen is a centred column of a readable width.
        sceneStyle: styles.scene,
      }}
    >
      <Tab.Screen
        name="Dashboard"
        component={DashboardStack}
        options={tab('Dashboard', 'Financial Overview', 'chart-bar')}
      />
      <Tab.Screen
        name="Transactions"
        component={Transactions}
        options={tab('Transactions', 'Transactions', 'list')}
      />
      <Tab.Screen
        name="Budget"
        component={Budget}
        options={tab('Budget', 'Budget & Goals', 'budget')}
      />
      <Tab.Screen
        name="Advisor"
        component={Advisor}
        options={tab('Advisor', 'AI Advisor', 'lightbulb')}
      />
      <Tab.Screen
        name="Settings"
        component={Settings}
        options={tab('Settings', 'Settings', 'cog')}
      />
    </Tab.Navigator>
  );
}

export function RootNavigation() {
  return (
    // The browser tab would otherwise show the focused route's name, such as "DashboardMain".
    <NavigationContainer documentTitle={{ formatter: () => 'Zelvaron' }}>
      <MainTabs />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: 18 },
  header: { backgroundColor: colors.surface.card },
  tabLabel: { letterSpacing: -0.2 },
  scene: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
});
