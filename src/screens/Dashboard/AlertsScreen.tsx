/*
 * Lists the stored alerts with a count of all and of unread ones, and lets the user dismiss or
 * open them. The store holds the truth and the state here is a copy of it: load fills the copy on
 * mount, and each change is written to the store first and then read back through load. Navigation
 * is optional; without it the list still works, but has no close button and its cards do not open.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { AlertCard } from './AlertCard';
import { alertTime } from './dashboardData';
import { openAlert } from './openAlert';
import { ModalCloseButton } from '../../components/ModalCloseButton';
import { useMountedRef } from '../../components/screenLoad';
import { formatDate, isValidTime } from '../../format';
import { useT } from '../../i18n';
import { logError } from '../../platform/log';
import { type Alert, getAlerts, markAlertRead, markAllAlertsRead } from '../../store';
import { makeStyles } from '../../theme';
import type { DashboardStackScreenProps } from '../routes';

const keyExtractor = (alert: Alert) => alert.id;

/** Every stored alert, newest first; the unread ones can be dismissed, one or all. */
export function AlertsScreen({
  navigation,
}: Partial<DashboardStackScreenProps<'AlertsList'>> = {}) {
  const { t } = useT('alerts');
  const styles = useStyles();
  const [alerts, setAlerts] = useState<Alert[]>([]);
  // Tells "not read yet" from "read, and there are none". The list starts out empty in both cases,
  // so without this the empty text would flash up before the first read ends.
  const [loaded, setLoaded] = useState(false);
  const alive = useMountedRef();

  // Handles its own read failure by logging it, which leaves the last list on screen. It is
  // memoised because the effect below depends on it: a new function on each render would read the
  // store again, set state and render once more without end.
  const load = useCallback(
    () =>
      getAlerts().then(
        (list) => {
          // The read may finish after the screen has gone, so the state is set only while it is
          // mounted.
          if (!alive.current) return;
          setAlerts(list);
          setLoaded(true);
        },
        (error: unknown) => logError('Error loading alerts:', error),
      ),
    [alive],
  );
  useEffect(() => {
    void load();
  }, [load]);

  const dismiss = useCallback(
    (id: string) => {
      // Reloads only once the write has succeeded. If it fails, the error is logged and the alert
      // stays drawn as unread, in line with the store.
      markAlertRead(id).then(load, (error: unknown) => logError('Error dismissing alert:', error));
    },
    [load],
  );
  // An alert without a read flag counts as unread. The row below tests for exactly true, so the
  // count and the cards' look agree: five alerts with one read give 4.
  const unread = alerts.filter((alert) => alert.read !== true).length;

  // Styles is among the dependencies so that rows are drawn anew when the theme changes. An alert
  // whose time is not valid gets no time line.
  const renderItem = useCallback(
    ({ item }: { item: Alert }) => (
      <View>
        <AlertCard
          alert={item}
          read={item.read === true}
          onDismiss={dismiss}
          onOpen={navigation ? (alert) => openAlert(navigation, alert) : undefined}
        />
        {isValidTime(alertTime(item)) ? (
          <Text style={styles.time}>{formatDate(alertTime(item), 'd MMM yyyy, HH:mm')}</Text>
        ) : null}
      </View>
    ),
    [dismiss, navigation, styles],
  );

  return (
    <View style={styles.screen} testID="alerts-screen">
      <View style={styles.header}>
        {navigation?.canGoBack() ? <ModalCloseButton onPress={() => navigation.goBack()} /> : null}
        <Text style={styles.title} role="heading">
          {t('screen.title')}
        </Text>
        <Text style={styles.subtitle} testID="alerts-count">
          {t('screen.count', { count: alerts.length, unread })}
        </Text>
        {unread > 0 ? (
          <Pressable
            onPress={() => {
              // Follows the same order as a single dismissal: write, then reload. The reload
              // brings unread to 0, which takes this button away.
              markAllAlertsRead().then(load, (error: unknown) =>
                logError('Error dismissing alerts:', error),
              );
            }}
            role="button"
            style={styles.allRead}
            testID="alerts-mark-all"
          >
            <Text style={styles.allReadText}>{t('screen.markAll')}</Text>
          </Pressable>
        ) : null}
      </View>
      <FlatList
        data={alerts}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        testID="alerts-list"
        ListEmptyComponent={loaded ? <Text style={styles.empty}>{t('screen.empty')}</Text> : null}
      />
    </View>
  );
}

/**
 * With flexGrow the list's content fills the height even when there are few alerts. The flex-start
 * on allRead keeps the pressable area as wide as its text, not the whole header.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface.screen },
  header: {
    backgroundColor: colors.surface.card,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.light,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text.primary },
  subtitle: { fontSize: 14, color: colors.text.secondary, marginTop: 4 },
  allRead: { alignSelf: 'flex-start', marginTop: 10 },
  allReadText: { fontSize: 14, color: colors.text.accent, fontWeight: '600' },
  list: { padding: 16, paddingTop: 6, flexGrow: 1 },
  time: { fontSize: 12, color: colors.text.secondary, marginTop: 4, marginLeft: 4 },
  empty: { textAlign: 'center', color: colors.text.secondary, marginTop: 40, fontSize: 15 },
}));
