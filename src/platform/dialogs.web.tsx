// Browser: Alert.alert does nothing in react-native-web, so dialogs are drawn in the app by
// DialogHost, one at a time in the order they were asked for.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, Text, type TextStyle, View } from 'react-native';

import type { DialogButton, DialogButtonStyle, ShowDialog } from './dialogs.types';
import { makeStyles, radii, spacing, useTheme, type Palette } from '../theme';

export type { DialogButton, DialogButtonStyle, ShowDialog } from './dialogs.types';

/**
 * One dialog waiting or on screen. The id tells apart dialogs with the same text, and buttons is
 * never empty because showDialog fills in a default.
 */
interface QueuedDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
}

/**
 * Replaced with a new array on every change, never mutated. The first entry is the dialog on
 * screen, the rest wait in order. Being module state, it also keeps dialogs asked for before a
 * host is mounted.
 */
let queue: readonly QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The new queue is assigned before the listeners run, since they read the current dialog straight
 * away.
 */
function setQueue(next: readonly QueuedDialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Returns the unsubscribe function, as useSyncExternalStore expects, so an unmounted host is no
 * longer notified.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Gives the same object until the head changes, as useSyncExternalStore requires of a snapshot;
 * appending behind an open dialog therefore causes no redraw. An empty queue gives undefined.
 */
const currentDialog = () => queue[0];

export const showDialog: ShowDialog = (title, message, buttons) => {
  // An empty array is treated like a missing one, otherwise the dialog would have no button to
  // close it.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  setQueue([...queue, { id: nextId++, title, message, buttons: shown }]);
};

/**
 * Removes the dialog by id, keeping the order of the others, then runs the button's handler. With
 * A and B queued, answering A leaves B at the head, and a dialog shown by A's handler lands after
 * B.
 */
function answer(dialog: QueuedDialog, button: DialogButton) {
  // Closed first, so a dialog that the handler shows queues behind the others.
  setQueue(queue.filter((queued) => queued.id !== dialog.id));
  // A button without a handler only closes the dialog. If the handler throws, the dialog is
  // already gone.
  button.onPress?.();
}

/**
 * Colour by button style, laid over the base button text; the empty default entry lets the base
 * accent colour stand.
 */
const buttonTextStyles = (colors: Palette): Record<DialogButtonStyle, TextStyle> => ({
  default: {},
  cancel: { color: colors.text.secondary },
  destructive: { color: colors.text.danger },
});

/** Mount once, above the navigation: draws the first queued dialog. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, currentDialog, currentDialog);
  const styles = useStyles();
  const { colors } = useTheme();
  // All hooks must run before this return, so their order stays the same whether or not a dialog
  // is open.
  if (!dialog) return null;

  const cancel = dialog.buttons.find((button) => button.style === 'cancel');
  // Two buttons share a row; three or more are put in a column.
  const stacked = dialog.buttons.length > 2;
  // The key makes React mount a new Modal for each dialog instead of reusing the previous one with
  // changed text.
  return (
    <Modal
      key={dialog.id}
      transparent
      visible
      animationType="fade"
      aria-label={dialog.title}
      // Escape answers like the cancel button; without one the dialog waits for a choice.
      onRequestClose={() => {
        if (cancel) answer(dialog, cancel);
      }}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-label={dialog.title} testID="dialog">
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? (
            <ScrollView style={styles.messageScroll}>
              <Text style={styles.message}>{dialog.message}</Text>
            </ScrollView>
          ) : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                onPress={() => answer(dialog, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    buttonTextStyles(colors)[button.style ?? 'default'],
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The message area stops growing at 360 and scrolls from there, so a long text does not push the
 * buttons away. The stacked style is listed after the row style where both apply, so its column
 * direction wins.
 */
const useStyles = makeStyles((colors) => ({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.overlay,
    padding: spacing.xxl,
  },
  box: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface.card,
    borderRadius: radii.lg,
    padding: spacing.xl,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text.primary },
  messageScroll: { maxHeight: 360, marginTop: spacing.sm },
  message: { fontSize: 15, lineHeight: 21, color: colors.text.body },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.xl,
  },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: radii.sm,
    alignItems: 'center',
  },
  buttonPressed: { backgroundColor: colors.action.secondary },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.text.accent },
  cancelText: { fontWeight: '400' },
}));
