import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sectionStyles } from './sectionStyles';
import { adminTap } from './settingsData';
import { colors } from '../../theme';

export function AboutSection() {
  const navigation = useNavigation();
  const taps = useRef(0);
  // The last taps show a quiet count in the card: no dialog stands in the way.
  const [hint, setHint] = useState<string | undefined>(undefined);

  const handleTap = () => {
    const tap = adminTap(taps.current);
    taps.current = tap.counter;
    setHint(tap.hint);
    if (tap.openAdmin) navigation.navigate('AdminDashboard');
  };

  return (
    <View style={sectionStyles.section}>
      <Text style={sectionStyles.sectionTitle}>ℹ️ About</Text>
      <Pressable onPress={handleTap} style={styles.about} testID="about-card">
        <Text style={styles.productName}>Zelvaron</Text>
        <Text style={styles.version}>Version 1.0.0</Text>
        <Text style={styles.aboutText}>
          Your personal finance tracker for Malawi. Supports TNM Mpamba, Airtel Money, National Bank
          of Malawi, and more.
        </Text>
        <Text style={styles.smallPrint}>All your data stays on this phone. Made for Malawi.</Text>
        {hint ? (
          <Text style={styles.smallPrint} testID="about-taps">
            {hint}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  about: { alignItems: 'center', paddingVertical: 8 },
  productName: { fontSize: 22, fontWeight: '800', color: colors.text.accent },
  version: { fontSize: 13, color: colors.text.secondary, marginTop: 2 },
  aboutText: {
    fontSize: 14,
    color: colors.text.body,
    textAlign: 'center',
    marginTop: 10,
    lineHeight: 20,
  },
  smallPrint: { fontSize: 11, color: colors.text.muted, marginTop: 10, textAlign: 'center' },
});
