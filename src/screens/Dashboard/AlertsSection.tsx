/*
 * Lays out a heading with a link to the full list, then up to three alert cards or, with no
 * alerts, a line saying there are none. It holds no state: the parent passes the unread alerts
 * already sorted, and presses go back through the three callbacks, so a dismissed card goes away
 * once the parent passes a list without it.
 */
import { Pressable, Text, View } from 'react-native';

import { AlertCard } from './AlertCard';
import { useT } from '../../i18n';
import type { Alert } from '../../store';
import { makeStyles } from '../../theme';

export interface AlertsSectionProps {
  /** Unread alerts, newest first. */
  alerts: readonly Alert[];
  onDismiss: (id: string) => void;
  onOpen: (alert: Alert) => void;
  onSeeAll: () => void;
}

/**
 * Caps the cards, not the count in the link: with four unread alerts, three cards show and the
 * link still counts 4.
 */
const SHOWN = 3;

/** The newest unread alerts, and the way to the list of all of them, read ones too. */
export function AlertsSection({ alerts, onDismiss, onOpen, onSeeAll }: AlertsSectionProps) {
  const { t } = useT('dashboard');
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <View style={styles.head}>
        <Text style={styles.title} role="heading">
          {t('alerts.title')}
        </Text>
        <Pressable onPress={onSeeAll} role="link" testID="alerts-see-all">
          <Text style={styles.link}>
            {alerts.length > 0
              ? t('alerts.seeAllNew', { count: alerts.length })
              : t('alerts.seeAll')}
          </Text>
        </Pressable>
      </View>
      {alerts.length === 0 ? <Text style={styles.none}>{t('alerts.none')}</Text> : null}
      {alerts.slice(0, SHOWN).map((alert) => (
        <AlertCard key={alert.id} alert={alert} onDismiss={onDismiss} onOpen={onOpen} />
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  section: { marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '700', color: colors.text.primary, marginBottom: 8 },
  link: { fontSize: 14, color: colors.text.accent, fontWeight: '600' },
  none: { fontSize: 14, color: colors.text.secondary },
}));
