import { StyleSheet, Text, View } from 'react-native';

export interface TipCardProps {
  title: string;
  description: string;
}

export function TipCard({ title, description }: TipCardProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 10,
    borderLeftWidth: 4,
    borderLeftColor: '#00A86B',
  },
  title: { fontSize: 15, fontWeight: '700', color: '#333', marginBottom: 4 },
  description: { fontSize: 13, color: '#555', lineHeight: 19 },
});
