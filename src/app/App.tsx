import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { prepareApp } from './startup';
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

function ReadyView() {
  return (
    <View style={styles.loading} testID="app-ready">
      <Text style={styles.loadingText}>Zelvaron</Text>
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
    <>
      <ReadyView />
      <StatusBar style="dark" />
    </>
  );
}

const styles = StyleSheet.create({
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
