/*
 * Lays out the Settings page as one scrolling column and holds the signal that makes sections read
 * their data again. That signal is a counter passed down as a prop: a pull to refresh raises it,
 * and so does the callback given to the data section. No setting's value passes through this
 * component, only the counter going down and the callback coming back.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import { AboutSection } from './AboutSection';
import { AdvancedSection } from './AdvancedSection';
import { CategoriesSection } from './CategoriesSection';
import { DataSection } from './DataSection';
import { KeywordsSection } from './KeywordsSection';
import { LooksSection } from './LooksSection';
import { NotificationsSection } from './NotificationsSection';
import { PreferencesSection } from './PreferencesSection';
import { SecuritySection } from './SecuritySection';
import { TrustedSendersSection } from './TrustedSendersSection';
import { trackFeatureUsage } from '../../analysis';
import { makeStyles } from '../../theme';

// Each section owns its state and reads its own data; `generation` tells them all to read
// again after a pull to refresh, a restore or a clear.
export function SettingsScreen() {
  const styles = useStyles();
  const [generation, setGeneration] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The updater form reads the latest count, so the callback can keep an empty dependency list and
  // two calls in a row still add two.
  const reloadAll = useCallback(() => setGeneration((g) => g + 1), []);

  // Focus does not reload, it only counts a use of the screen.
  useFocusEffect(
    useCallback(() => {
      // The callback keeps one identity across renders; a new one each time would run the effect
      // again while focused, and a raised counter would be logged as another visit.
      void trackFeatureUsage('settings');
    }, []),
  );

  const onRefresh = () => {
    setRefreshing(true);
    reloadAll();
    setRefreshing(false);
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="settings-screen"
    >
      <LooksSection generation={generation} />
      <PreferencesSection generation={generation} />
      <NotificationsSection generation={generation} />
      <CategoriesSection generation={generation} />
      <KeywordsSection generation={generation} />
      <TrustedSendersSection generation={generation} />
      <SecuritySection />
      <DataSection onDataReplaced={reloadAll} />
      <AdvancedSection />
      <AboutSection />
    </ScrollView>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface.screen },
  content: { padding: 16, paddingBottom: 32 },
}));
