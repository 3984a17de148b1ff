/*
 * Shows the product's about card and uses it as a hidden way into the admin screen. Each press on
 * the card hands the running count to adminTap, whose answer gives the next count, an optional
 * number to display and whether to navigate. The count lives in a ref and the number in state, so
 * what is drawn depends only on the number.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { SectionTitle } from './SectionTitle';
import { useSectionStyles } from './sectionStyles';
import { adminTap } from './settingsData';
import { useT } from '../../i18n';
import { makeStyles } from '../../theme';

/**
 * A plain constant put into the about.version text; it changes only when edited here.
 */
const VERSION = '1.0.0';

export function AboutSection() {
  const { t } = useT('settings');
  const styles = useStyles();
  const sectionStyles = useSectionStyles();
  const navigation = useNavigation();
  // A ref, so a quick second tap reads the count left by the first without waiting for a render.
  const taps = useRef(0);
  // The last taps show a quiet count in the card: no dialog stands in the way.
  const [remaining, setRemaining] = useState<number | undefined>(undefined);

  // The new count is stored before navigating. An undefined remaining removes the quiet line
  // again, while 0 would still be shown, since the card tests for undefined and not for a falsy
  // value.
  const handleTap = () => {
    const tap = adminTap(taps.current);
    taps.current = tap.counter;
    setRemaining(tap.remaining);
    if (tap.openAdmin) navigation.navigate('AdminDashboard');
  };

  return (
    <View style={sectionStyles.section}>
      <SectionTitle icon="ℹ️" title={t('about.title')} />
      <Pressable onPress={handleTap} style={styles.about} testID="about-card">
        <Text style={styles.productName}>{t('about.product')}</Text>
        <Text style={styles.version}>{t('about.version', { version: VERSION })}</Text>
        <Text style={styles.aboutText}>{t('about.text')}</Text>
        <Text style={styles.smallPrint}>{t('about.smallPrint')}</Text>
        {remaining !== undefined ? (
          <Text style={styles.smallPrint} testID="about-taps">
            {t('about.more', { count: remaining })}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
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
}));
