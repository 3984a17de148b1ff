/*
 * Draws a "✕" button that calls `onPress` and hides the glyph from screen readers, which get a
 * catalogue text as its name instead. It is positioned absolutely, so it takes no layout space and
 * the header has to leave its top right corner free.
 */
import { Pressable, Text } from 'react-native';

import { useT } from '../i18n';
import { makeStyles } from '../theme';

/** The "✕" in the corner of a full-screen modal's header; `what` names what it closes. */
export function ModalCloseButton({ onPress, what }: { onPress: () => void; what?: string }) {
  const { t } = useT('app');
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={styles.close}
      role="button"
      aria-label={what ? t('closeWhat', { what }) : t('close')}
      hitSlop={8}
    >
      <Text style={styles.closeText} aria-hidden>
        ✕
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  close: { position: 'absolute', right: 16, top: 16, zIndex: 1 },
  closeText: { fontSize: 20, color: colors.text.secondary },
}));
