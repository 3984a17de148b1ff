// In the browser only the Dashboard is in the main script: the other screens load as one part
// while the Dashboard shows, so the first start parses and runs less before the balance.
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import type * as Later from './laterScreens';

export { DashboardScreen } from '../screens/Dashboard/DashboardScreen';

type LaterScreens = typeof Later;

const later = () => import('./laterScreens');

function deferred<K extends keyof LaterScreens>(name: K): LaterScreens[K] {
  type Props = Record<string, unknown>;
  const Loaded = lazy(async () => ({
    default: (await later())[name] as unknown as ComponentType<Props>,
  }));
  function Screen(props: Props) {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Screen as unknown as LaterScreens[K];
}

export const AdminDashboardScreen = deferred('AdminDashboardScreen');
export const AdvisorScreen = deferred('AdvisorScreen');
export const BudgetScreen = deferred('BudgetScreen');
export const AlertsScreen = deferred('AlertsScreen');
export const ReviewScreen = deferred('ReviewScreen');
export const SettingsScreen = deferred('SettingsScreen');
export const TransactionsScreen = deferred('TransactionsScreen');
export const VerificationModalScreen = deferred('VerificationModalScreen');

// Fetched as soon as the first screen is up, so a tab opens without waiting for it.
if (typeof window !== 'undefined')
  setTimeout(() => {
    void later();
  }, 0);
