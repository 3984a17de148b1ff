// A screen that fails to draw shows a short message and the way out (Settings: restore a
// backup, clear all data) instead of leaving the app blank.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { Component, useCallback, useRef, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { confirmDestructive } from './confirmDestructive';
import { useT } from '../i18n';
import { logError } from '../platform/log';
import { clearAllData } from '../store';
import { makeStyles, radii, spacing } from '../theme';

interface FailureProps {
  /** Whether this is the Settings screen itself, where the way out is offered here. */
  isSettings: boolean;
  onRetry: () => void;
}

/**
 * Retrying makes the boundary mount the screen afresh. If that fails again, this component is
 * mounted anew as well, with `focused` back at false.
 */
export function ScreenFailure({ isSettings, onRetry }: FailureProps) {
  const { t } = useT('app');
  const { t: ts } = useT('settings');
  const { t: tc } = useT('common');
  const styles = useStyles();
  const navigation = useNavigation();
  // Coming back to the screen tries it again: the data may have been restored meanwhile.
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The effect also runs on the first focus, right after the failure. Retrying then would send
      // a screen that fails each time into a loop, so the first run just sets the flag and later
      // ones retry. `onRetry` must keep its identity between renders, or the effect would run
      // again without the user having left.
      if (focused.current) onRetry();
      focused.current = true;
    }, [onRetry]),
  );
  // Offered on Settings itself, where a button leading to Settings would be no way out. `onRetry`
  // is passed as `after`, to draw the screen again once the data is cleared.
  const clear = () =>
    confirmDestructive({
      title: ts('clear.title'),
      message: ts('clear.warning'),
      confirmText: ts('clear.confirm'),
      run: clearAllData,
      failure: ts('clear.failed'),
      after: onRetry,
      done: [ts('clear.done'), ts('clear.doneText')],
    });
  return (
    <View style={styles.screen} testID="screen-failure">
      <Text style={styles.title} role="heading">
        {t('screenFailure.title')}
      </Text>
      <Text style={styles.text}>
        {isSettings ? t('screenFailure.settingsText') : t('screenFailure.text')}
      </Text>
      <Pressable onPress={onRetry} role="button" style={styles.button}>
        <Text style={styles.buttonText}>{tc('tryAgain')}</Text>
      </Pressable>
      {isSettings ? (
        <Pressable onPress={clear} role="button" style={[styles.button, styles.danger]}>
          <Text style={styles.buttonText}>{t('screenFailure.clear')}</Text>
        </Pressable>
      ) : (
        <Pressable
          onPress={() => navigation.navigate('Settings')}
          role="button"
          style={styles.button}
          testID="screen-failure-settings"
        >
          <Text style={styles.buttonText}>{t('screenFailure.openSettings')}</Text>
        </Pressable>
      )}
    </View>
  );
}

interface BoundaryProps {
  name: string;
  isSettings: boolean;
  children: ReactNode;
}

export class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this when something below throws while rendering, and the returned state makes
   * `render` switch to the failure screen. Errors in event handlers or promises do not come
   * through here.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logError(`Error showing ${this.props.name}:`, error);
  }

  /**
   * An arrow function in a field keeps `this` bound and stays the same function for the boundary's
   * whole life, which the focus effect in `ScreenFailure` relies on.
   */
  private readonly retry = () => this.setState({ failed: false });

  render() {
    // The failed children are unmounted while the message shows, so a retry starts them with new
    // state.
    if (!this.state.failed) return this.props.children;
    return <ScreenFailure isSettings={this.props.isSettings} onRetry={this.retry} />;
  }
}

/** The screen inside its own boundary, for a navigator's `component`. */
export function withScreenBoundary<P extends object>(
  Screen: ComponentType<P>,
  name: string,
): ComponentType<P> {
  // Each call to `withScreenBoundary` makes a new component type, so call it once, outside
  // rendering; otherwise React would remount the screen and lose its state. Only the exact name
  // "Settings" gets the clear-data button.
  function Guarded(props: P) {
    return (
      <ScreenBoundary name={name} isSettings={name === 'Settings'}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  // Without this, developer tools would show each wrapped screen as plain "Guarded".
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}

const useStyles = makeStyles((colors) => ({
  screen: {
    flex: 1,
    padding: spacing.xxl,
    justifyContent: 'center',
    backgroundColor: colors.surface.screen,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text.primary, textAlign: 'center' },
  text: {
    fontSize: 14,
    color: colors.text.secondary,
    textAlign: 'center',
    marginTop: spacing.sm,
    lineHeight: 20,
  },
  button: {
    marginTop: spacing.lg,
    backgroundColor: colors.action.primary,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  danger: { backgroundColor: colors.action.danger },
  buttonText: { color: colors.text.inverse, fontWeight: '700', fontSize: 15 },
}));
