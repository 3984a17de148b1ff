import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type DashboardStackParamList = {
  DashboardMain: undefined;
  VerificationModal: undefined;
  AdminDashboard: undefined;
  AlertsList: undefined;
  /** `paste`: opens with the paste sheet (from the Dashboard's start). */
  ReviewMessages: { paste?: boolean } | undefined;
};

export type RootTabParamList = {
  // Modals of the Dashboard stack open from any tab with
  // navigate('Dashboard', { screen: 'AdminDashboard' }).
  Dashboard: NavigatorScreenParams<DashboardStackParamList> | undefined;
  // An alert opens the list filtered to what it is about, or one transaction's detail;
  // `add` (the Dashboard's start) opens the sheet of a transaction added by hand.
  Transactions: { filter?: 'uncategorized'; open?: string; add?: boolean } | undefined;
  Budget: undefined;
  Advisor: undefined;
  Settings: undefined;
};

export type RootTabScreenProps<T extends keyof RootTabParamList> = BottomTabScreenProps<
  RootTabParamList,
  T
>;

/** A screen of the Dashboard stack, which can also reach the other tabs. */
export type DashboardStackScreenProps<T extends keyof DashboardStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<DashboardStackParamList, T>,
    BottomTabScreenProps<RootTabParamList>
  >;

declare global {
  namespace ReactNavigation {
    // Types useNavigation() and linking for the whole app.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootTabParamList {}
  }
}
