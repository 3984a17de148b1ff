// Tells the user when stored records could not be read, rather than showing less in silence.
import { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useT } from '../i18n';
import { dismissStoreNotices, getStoreNotices, subscribeStoreNotices } from '../store';
import { makeStyles, spacing } from '../theme';

/**
 * Defined outside the component so that it is the same function on each render;
 * `useSyncExternalStore` subscribes again whenever it gets a different one. The returned cleanup
 * passes on no result from `unsubscribe`.
 */
const subscribe = (onChange: () => void) => {
  const unsubscribe = subscribeStoreNotices(onChange);
  return () => {
    unsubscribe();
  };
};

export function StoreNoticeBanner() {
  const { t } = useT('app');
  const styles = useStyles();
  // React compares snapshots by identity, so `getStoreNotices` has to return the same array until
  // the notices change; a new array at each call would keep the banner rendering.
  const notices = useSyncExternalStore(subscribe, getStoreNotices);
  // The subscription above stays active while nothing is drawn, so a notice that arrives later
  // still brings the banner up.
  if (notices.length === 0) return null;
  return (
    <View style={styles.banner} testID="store-notice" role="alert">
      <View style={styles.texts}>
        {notices.map((notice) => (
          <Text key={notice.key} style={styles.text}>
            {notice.text}
          </Text>
        ))}
      </View>
      <Pressable
        onPress={dismissStoreNotices}
        role="button"
        aria-label={t('storeNotice.dismissName')}
        hitSlop={8}
      >
        <Text style={styles.dismiss}>{t('storeNotice.dismiss')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.tint.warning,
    borderTopWidth: 1,
    borderTopColor: colors.status.caution,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  texts: { flex: 1 },
  text: { fontSize: 13, color: colors.text.onWarning, marginVertical: 2 },
  dismiss: { fontSize: 14, fontWeight: '700', color: colors.text.caution, marginLeft: spacing.md },
}));
