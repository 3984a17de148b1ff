/*
 * Draws one piece of advice as a card whose head is always visible and whose body appears only
 * when open. The card keeps no state: a press is reported through onToggle, and the parent answers
 * with a new expanded value. Texts, icon and colour come from insightCardContent, so the same card
 * serves recommendations and insights alike.
 */
import { Pressable, Text, View } from 'react-native';

import { insightCardContent } from './advisorData';
import type { AdvisorInsight } from '../../analysis';
import { useT } from '../../i18n';
import { cardOf, makeStyles, radii, spacing, textColorFor, useTheme } from '../../theme';

/**
 * Whoever renders the card owns expanded. If onToggle does not lead to a changed prop, the card
 * stays as it is, which lets the parent allow just one open card.
 */
export interface InsightCardProps {
  insight: AdvisorInsight;
  expanded: boolean;
  onToggle: () => void;
  testID?: string;
}

/**
 * The body is left out of the tree while closed, not merely hidden, so its texts cannot be found
 * or read aloud until the card opens.
 */
export function InsightCard({ insight, expanded, onToggle, testID }: InsightCardProps) {
  const { t } = useT('advisor');
  const { colors } = useTheme();
  const styles = useStyles();
  // Worked out on each render from the insight and the current palette, so the card follows a
  // change of theme. The colour is used as it is for the left border but passed through
  // textColorFor for the priority label, which has to be legible as text. An absent or empty
  // impact and an empty action list each drop their whole block, label included.
  const card = insightCardContent(insight, colors);
  return (
    <Pressable
      onPress={onToggle}
      role="button"
      aria-expanded={expanded}
      testID={testID}
      style={[styles.card, { borderLeftColor: card.color }]}
    >
      <View style={styles.head}>
        <Text style={styles.icon} aria-hidden>
          {card.icon}
        </Text>
        <View style={styles.titles}>
          <Text style={styles.title}>{card.title}</Text>
          <Text style={[styles.priority, { color: textColorFor(card.color, colors) }]}>
            {card.priorityText}
          </Text>
        </View>
        <Text style={styles.chevron} aria-hidden>
          {expanded ? '▲' : '▼'}
        </Text>
      </View>
      {expanded ? (
        <View style={styles.body}>
          <Text style={styles.description}>{card.description}</Text>
          {card.impact ? (
            <View style={styles.block}>
              <Text style={styles.blockLabel}>{t('card.impact')}</Text>
              <Text style={styles.blockText}>{card.impact}</Text>
            </View>
          ) : null}
          {card.actions.length > 0 ? (
            <View style={styles.block}>
              <Text style={styles.blockLabel}>{t('card.actions')}</Text>
              {card.actions.map((action, i) => (
                <Text key={i} style={styles.blockText}>
                  {`• ${action}`}
                </Text>
              ))}
            </View>
          ) : null}
          {card.actionable ? (
            // Carries no action of its own; a tap must not close the card either.
            <Pressable onPress={() => undefined} role="button" style={styles.actionButton}>
              <Text style={styles.actionText}>{t('card.takeAction')}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The border width follows the spread of cardOf so that it wins over any width set there. The
 * border's colour is not set here: it depends on the priority and is added inline by the card.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    ...cardOf(colors),
    borderLeftWidth: 4,
    padding: 14,
    marginHorizontal: spacing.lg,
    marginBottom: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  icon: { fontSize: 24, marginRight: spacing.md },
  titles: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', color: colors.text.primary },
  priority: { fontSize: 11, fontWeight: '700', marginTop: 3, letterSpacing: 0.5 },
  chevron: { fontSize: 12, color: colors.text.muted, marginLeft: spacing.sm },
  body: { marginTop: spacing.md },
  description: { fontSize: 14, color: colors.text.body, lineHeight: 20 },
  block: { marginTop: 10 },
  blockLabel: {
    fontSize: 13,
    fontWeight: '700',
    color: colors.text.primary,
    marginBottom: spacing.xs,
  },
  blockText: { fontSize: 13, color: colors.text.body, lineHeight: 19 },
  actionButton: {
    marginTop: spacing.md,
    alignSelf: 'flex-start',
    backgroundColor: colors.action.primary,
    borderRadius: radii.sm,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
  },
  actionText: { color: colors.text.inverse, fontWeight: '600', fontSize: 13 },
}));
