/*
 * Draws a pressable "✕" pinned 16 points from the top and right of its parent, and leaves the
 * closing itself to the caller's `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../theme';

/** The "✕" in the corner of a full-screen modal's header. */
export function ModalCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.close} role="button" aria-label="Close" hitSlop={8}>
      <Text style={styles.closeText}>✕</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { position: 'absolute', right: 16, top: 16, zIndex: 1 },
  closeText: { fontSize: 20, color: colors.text.secondary },
});
