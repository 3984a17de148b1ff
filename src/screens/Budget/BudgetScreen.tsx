import { StyleSheet, Text, View } from 'react-native';

export function BudgetScreen() {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Budget & Goals</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F5F5',
  },
  title: { fontSize: 18, fontWeight: '600', color: '#333' },
});
