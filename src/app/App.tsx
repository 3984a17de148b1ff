import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { RootNavigation } from './navigation';
import { prepareApp } from './startup';
import { DialogHost } from '../platform/dialogs';
import { hideSplash, keepSplashVisible } from '../platform/splash';

keepSplashVisible();

// Start-up runs once per process, even if the root view mounts again.
let started: Promise<void> | null = null;

export function LoadingView() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color="#00A86B" />
      <Text style={styles.loadingText}>Loading Zelvaron...</Text>
    </View>
  );
}

export default function App() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    started ??= prepareApp();
    started
      .then(() => {
        if (alive) setReady(true);
        return hideSplash();
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  if (!ready) return <LoadingView />;
  return (
    <View style={styles.ready} testID="app-ready">
      <RootNavigation />
      <DialogHost />
      <StatusBar style="dark" />
    </View>
  );
}

const styles = StyleSheet.create({
  ready: { flex: 1 },
  loading: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  loadingText: {
    marginTop: 16,
    fontSize: 16,
    color: '#666',
  },
});
