import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export function AdminDashboardScreen() {
  const navigation = useNavigation();
  return (
    <View style={styles.container}>
      <Pressable onPress={() => navigation.goBack()} role="button">
        <Text style={styles.back}>← Back</Text>
      </Pressable>
      <Text style={styles.title}>🔐 Admin Dashboard</Text>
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
  back: { fontSize: 16, color: '#007AFF', marginBottom: 16 },
  title: { fontSize: 18, fontWeight: '600', color: '#333' },
});
