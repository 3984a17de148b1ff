/*
 * Draws one alert as a card with an icon, its texts and a dismiss button. The alert's type decides
 * the look and alertTexts supplies the words. The card holds no state: the parent says whether it
 * is drawn as read, and carries out dismissing and opening.
 */
import { Pressable, Text, View } from 'react-native';

import { alertTexts } from './alertTexts';
import { alertLook } from './dashboardData';
import { useT } from '../../i18n';
import type { Alert } from '../../store';
import { makeStyles, radii, spacing, useTheme } from '../../theme';

export interface AlertCardProps {
  alert: Alert;
  onDismiss: (id: string) => void;
  /** Opens what the alert is about; absent when it leads nowhere. */
  onOpen?: (alert: Alert) => void;
  /** Drawn as read, in the list of all alerts. */
  read?: boolean;
}

/**
 * The read prop alone decides the look; alert.read is not consulted here. A caller that leaves it
 * out gets the coloured card even for an alert already read.
 */
export function AlertCard({ alert, onDismiss, onOpen, read = false }: AlertCardProps) {
  const { t } = useT('alerts');
  const styles = useStyles();
  const { colors } = useTheme();
  const look = alertLook(alert.type, colors);
  // A read alert keeps its text's full contrast and loses its colour.
  const ground = read
    ? { backgroundColor: colors.surface.card, borderLeftColor: colors.border.default }
    : { backgroundColor: look.background, borderLeftColor: look.border };
  const { title, message } = alertTexts(alert);
  // Built once because either a Pressable or a plain View wraps it, depending on onOpen.
  const body = (
    <>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
    </>
  );
  // The dismiss button sits beside the opening area, not inside it, so dismissing does not also
  // open the alert. Without onOpen the texts are in a plain View and are not announced as a
  // button.
  return (
    <View style={[styles.card, ground]} testID={`alert-${alert.id}`}>
      <Text style={styles.icon} aria-hidden importantForAccessibility="no">
        {look.icon}
      </Text>
      {onOpen ? (
        <Pressable
          style={styles.body}
          onPress={() => onOpen(alert)}
          role="button"
          testID={`open-${alert.id}`}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.body}>{body}</View>
      )}
      <Pressable
        onPress={() => onDismiss(alert.id)}
        role="button"
        // Each names its own alert: several may share a title.
        aria-label={t('card.dismiss', { title, message })}
        hitSlop={10}
        style={styles.dismissButton}
        testID={`dismiss-${alert.id}`}
      >
        <Text style={styles.dismiss}>✕</Text>
      </Pressable>
    </View>
  );
}

/**
 * The card sets only the width of its left border; its colour comes from ground. The dismiss
 * button is at least 32 wide and high, and its hitSlop of 10 on each side brings the touch area to
 * at least 52.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: radii.md,
    borderLeftWidth: 4,
    padding: spacing.md,
    marginTop: 10,
  },
  icon: { fontSize: 20, marginRight: 10 },
  body: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', color: colors.text.primary },
  message: { fontSize: 13, color: colors.text.body, marginTop: 2 },
  dismissButton: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  dismiss: { fontSize: 16, color: colors.text.secondary, paddingLeft: 10 },
}));
