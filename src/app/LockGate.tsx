import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isInForeground, onForegroundChange } from '../platform/appState';
import { dropEarlyView } from '../platform/earlyView';
import { logError } from '../platform/log';
import { drawsPrivacyCover } from '../platform/screenPrivacy';
import { LockScreen, PrivacyCover } from '../screens/Lock';
import { appLeft, appReturned, startLock, useLockState } from '../security';

export interface LockGateProps {
  /** The app: mounted once it is first opened, then kept (hidden) while locked again. */
  children: ReactNode;
  /** Drawn over the app only while it is open (dialogs: nothing shows over the lock). */
  overlays?: ReactNode;
}

/** The app lock at start and after time away, and the cover while the page is hidden. */
export function LockGate({ children, overlays }: LockGateProps) {
  const lock = useLockState();
  const [opened, setOpened] = useState(false);
  const [generation, setGeneration] = useState(0);
  const [inFront, setInFront] = useState(isInForeground);

  useEffect(() => {
    startLock().catch((error) => logError('Error reading the app lock:', error));
    return onForegroundChange((front) => {
      setInFront(front);
      if (front) appReturned(Date.now());
      else appLeft(Date.now());
    });
  }, []);

  const open = lock.phase === 'unlocked';
  // Nothing of the page's first picture stays over the lock.
  useEffect(() => {
    if (lock.phase === 'locked') dropEarlyView();
  }, [lock.phase]);
  // Kept from the first opening on, so locking again keeps each screen where it was.
  if (open && !opened) setOpened(true);

  const covered = drawsPrivacyCover && lock.pinSet && !inFront;
  const shown = open && !covered;
  return (
    <>
      {opened || open ? (
        <View key={generation} style={shown ? styles.app : styles.hidden} aria-hidden={!shown}>
          {children}
        </View>
      ) : null}
      {shown ? overlays : null}
      {lock.phase === 'locked' ? (
        // Cleared because the PIN was forgotten: the app starts again, empty.
        <LockScreen onCleared={() => setGeneration((g) => g + 1)} />
      ) : null}
      {covered ? <PrivacyCover /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
  hidden: { display: 'none' },
});
