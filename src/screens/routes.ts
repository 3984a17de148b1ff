import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * The screens that open over the tab they were opened from: every tab's stack holds them, so
 * `navigate('ReviewMessages')` opens Review in the tab the user is on, and closing it returns
 * there.
 */
export type OverlayParamList = {
  VerificationModal: undefined;
  AdminDashboard: undefined;
  AlertsList: undefined;
  /** `paste`: opens with the paste sheet (from the Dashboard's start). */
  ReviewMessages: { paste?: boolean } | undefined;
};

/**
 * An alert opens the list filtered to what it is about, or one transaction's detail; `add`
 * (the Dashboard's start) opens the sheet of a transaction added by hand.
 */
export type TransactionsParams = { filter?: 'uncategorized'; open?: string; add?: boolean };

export type DashboardStackParamList = { DashboardMain: undefined } & OverlayParamList;
export type TransactionsStackParamList = {
  TransactionsMain: TransactionsParams | undefined;
} & OverlayParamList;
export type BudgetStackParamList = { BudgetMain: undefined } & OverlayParamList;
export type AdvisorStackParamList = { AdvisorMain: undefined } & OverlayParamList;
export type SettingsStackParamList = { SettingsMain: undefined } & OverlayParamList;

/** Every screen a tab's stack can show. */
export type TabStackParamList = DashboardStackParamList &
  TransactionsStackParamList &
  BudgetStackParamList &
  AdvisorStackParamList &
  SettingsStackParamList;

export type RootTabParamList = {
  Dashboard: NavigatorScreenParams<DashboardStackParamList> | undefined;
  // navigate('Transactions', { screen: 'TransactionsMain', params: { filter: 'uncategorized' } })
  Transactions: NavigatorScreenParams<TransactionsStackParamList> | undefined;
  Budget: NavigatorScreenParams<BudgetStackParamList> | undefined;
  Advisor: NavigatorScreenParams<AdvisorStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type RootTabScreenProps<T extends keyof RootTabParamList> = BottomTabScreenProps<
  RootTabParamList,
  T
>;

/** A screen of a tab's stack, which can also reach the other tabs. */
export type TabStackScreenProps<T extends keyof TabStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<TabStackParamList, T>,
  BottomTabScreenProps<RootTabParamList>
>;

/** A screen of the Dashboard's stack (or an overlay, which every stack holds). */
export type DashboardStackScreenProps<T extends keyof DashboardStackParamList> =
  TabStackScreenProps<T>;

declare global {
  namespace ReactNavigation {
    // Types useNavigation() and linking for the whole app: the tabs, and the overlays that the
    // focused tab's stack opens.
    interface RootParamList extends RootTabParamList, OverlayParamList {}
  }
}
