// Every delete asks first, then answers with a dialog: the one shape of the screens' deletes.
import { t } from '../i18n';
import { showDialog } from '../platform/dialogs';

export interface DestructiveAction {
  title: string;
  message: string;
  /** The destructive button's text. */
  confirmText: string;
  run: () => Promise<unknown>;
  /** The "Error" dialog's message, from the failure when the screen shows its reason. */
  failure: string | ((error: unknown) => string);
  /** What the screen does once the action succeeded, before the dialog below. */
  after: () => unknown;
  /** A way out beside Cancel, such as saving a copy first. */
  alternative?: { text: string; onPress: () => void };
  /** The dialog that says it is done; none where the screen says so itself (an Undo bar). */
  done?: [title: string, message: string];
}

export function confirmDestructive(action: DestructiveAction): void {
  showDialog(action.title, action.message, [
    { text: t('cancel'), style: 'cancel' },
    ...(action.alternative ? [action.alternative] : []),
    {
      text: action.confirmText,
      style: 'destructive',
      onPress: () => {
        void (async () => {
          try {
            await action.run();
          } catch (error) {
            const { failure } = action;
            showDialog(t('error'), typeof failure === 'string' ? failure : failure(error));
            return;
          }
          await action.after();
          if (action.done) showDialog(...action.done);
        })();
      },
    },
  ]);
}
