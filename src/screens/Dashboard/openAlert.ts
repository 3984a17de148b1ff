// Where a tap on an alert leads, for the Dashboard's alerts and the full list alike.
import type { NavigationProp } from '@react-navigation/native';

import { alertTarget } from './dashboardData';
import type { Alert } from '../../store';
import type { RootTabParamList } from '../routes';

export function openAlert(
  navigation: Pick<NavigationProp<RootTabParamList>, 'navigate'>,
  alert: Alert,
): void {
  const target = alertTarget(alert);
  if (!target) return;
  if (target.tab === 'Budget') navigation.navigate('Budget');
  // The list itself, not another list over an overlay open in that tab.
  else
    navigation.navigate('Transactions', {
      screen: 'TransactionsMain',
      params: target.params,
      pop: true,
    });
}
