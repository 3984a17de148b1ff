import { Pressable, StyleSheet, Text, View } from 'react-native';

import { insightCardContent } from './advisorFigures';
import type { AdvisorInsight } from '../../analysis';

export interface InsightCardProps {
  insight: AdvisorInsight;
  expanded: boolean;
  onToggle: () => void;
  testID?: string;
}

export function InsightCard({ insight, expanded, onToggle, testID }: InsightCardProps) {
  const card = insightCardContent(insight);
  return (
    <Pressable
      onPress={onToggle}
      aria-expanded={expanded}
      testID={testID}
      style={[styles.card, { borderLeftColor: card.color }]}
    >
      <View style={styles.head}>
        <Text style={styles.icon}>{card.icon}</Text>
        <View style={styles.titles}>
          <Text style={styles.title}>{card.title}</Text>
          <Text style={[styles.priority, { color: card.color }]}>{card.priorityText}</Text>
        </View>
        <Text style={styles.chevron}>{expanded ? '▲' : '▼'}</Text>
      </View>
      {expanded ? (
        <View style={styles.body}>
          <Text style={styles.description}>{card.description}</Text>
          {card.impact ? (
            <View style={styles.block}>
              <Text style={styles.blockLabel}>Potential Impact:</Text>
              <Text style={styles.blockText}>{card.impact}</Text>
            </View>
          ) : null}
          {card.actions.length > 0 ? (
            <View style={styles.block}>
              <Text style={styles.blockLabel}>Action Steps:</Text>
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
              <Text style={styles.actionText}>Take Action →</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    borderLeftWidth: 4,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 10,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  icon: { fontSize: 24, marginRight: 12 },
  titles: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', color: '#333' },
  priority: { fontSize: 11, fontWeight: '700', marginTop: 3, letterSpacing: 0.5 },
  chevron: { fontSize: 12, color: '#999', marginLeft: 8 },
  body: { marginTop: 12 },
  description: { fontSize: 14, color: '#555', lineHeight: 20 },
  block: { marginTop: 10 },
  blockLabel: { fontSize: 13, fontWeight: '700', color: '#333', marginBottom: 4 },
  blockText: { fontSize: 13, color: '#555', lineHeight: 19 },
  actionButton: {
    marginTop: 12,
    alignSelf: 'flex-start',
    backgroundColor: '#00A86B',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  actionText: { color: '#fff', fontWeight: '600', fontSize: 13 },
});
