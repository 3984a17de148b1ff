import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useT } from '../i18n';
import { isWeb } from '../platform/device';
import { rememberFocus } from '../platform/focus';
import { makeStyles, MAX_CONTENT_WIDTH, radii, spacing } from '../theme';

export interface SheetProps {
  visible: boolean;
  title: string;
  /**
   * Called by the "✕" and by the phone's back action. Leave it out for a sheet that only its
   * own buttons close.
   */
  onClose?: () => void;
  /** Draws "✕" beside the title; defaults to true when `onClose` is given. */
  showCloseButton?: boolean;
  children: ReactNode;
  testID?: string;
}

/**
 * A sheet that slides up over the dimmed screen, with a title row and scrolling content. When
 * it closes, focus goes back to what had it when it opened (the button that opened it).
 */
export function Sheet({
  visible,
  title,
  onClose,
  showCloseButton = onClose !== undefined,
  children,
  testID,
}: SheetProps) {
  const { t } = useT('app');
  const styles = useStyles();
  // Read directly: a sheet may be drawn outside any safe-area provider.
  const insets = useContext(SafeAreaInsetsContext);
  const giveFocusBack = useRef<(() => void) | null>(null);
  // A layout effect: it runs before the modal's own focus trap moves focus into the sheet.
  useLayoutEffect(() => {
    if (visible) giveFocusBack.current = rememberFocus();
  }, [visible]);
  const returnFocus = () => {
    giveFocusBack.current?.();
    giveFocusBack.current = null;
  };
  // A sheet taken away while open gives focus back too.
  useEffect(() => () => giveFocusBack.current?.(), []);
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent
      onRequestClose={() => onClose?.()}
      onDismiss={returnFocus}
      aria-label={title}
    >
      <KeyboardAvoidingView style={styles.backdrop} behavior={isWeb ? undefined : 'padding'}>
        <View style={[styles.panel, { paddingBottom: 20 + (insets?.bottom ?? 0) }]} testID={testID}>
          <View style={styles.header}>
            <Text style={styles.title} role="heading">
              {title}
            </Text>
            {showCloseButton && onClose ? (
              <Pressable onPress={onClose} role="button" aria-label={t('close')} hitSlop={12}>
                <Text style={styles.close} aria-hidden>
                  ✕
                </Text>
              </Pressable>
            ) : null}
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

export interface SheetButtonProps {
  title: string;
  onPress: () => void;
  variant?: 'primary' | 'secondary' | 'danger';
  /** Cannot be pressed yet: something the action needs is missing. */
  disabled?: boolean;
  /** The name a screen reader says, where the title alone does not say what it acts on. */
  label?: string;
  testID?: string;
}

/** The buttons at the foot of a sheet, side by side, each taking an equal share. */
export function SheetActions({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.actions}>{children}</View>;
}

export function SheetButton({
  title,
  onPress,
  variant = 'primary',
  disabled,
  label,
  testID,
}: SheetButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={label}
      disabled={disabled}
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        styles[disabled ? 'secondary' : variant],
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, variant === 'secondary' && styles.secondaryText]}>
        {title}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.overlay,
  },
  panel: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    maxHeight: '90%',
    backgroundColor: colors.surface.card,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.lg,
  },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: colors.text.primary },
  close: { fontSize: 22, color: colors.text.secondary, paddingLeft: spacing.md },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xl },
  button: { flex: 1, paddingVertical: 14, borderRadius: radii.md, alignItems: 'center' },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 16, fontWeight: '600', color: colors.text.inverse },
  secondaryText: { color: colors.text.secondary },
  primary: { backgroundColor: colors.action.primary },
  secondary: { backgroundColor: colors.action.secondary },
  danger: { backgroundColor: colors.action.danger },
}));
