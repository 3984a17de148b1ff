// Whether the app is in front: React Native's AppState, which in the browser follows the
// page's visibility.
import { AppState } from 'react-native';

export function isInForeground(): boolean {
  return AppState.currentState === 'active';
}

/** Calls `changed` when the app comes to the front or leaves it; gives the way to stop. */
export function onForegroundChange(changed: (inFront: boolean) => void): () => void {
  let last = isInForeground();
  const subscription = AppState.addEventListener('change', (state) => {
    const inFront = state === 'active';
    if (inFront === last) return;
    last = inFront;
    changed(inFront);
  });
  return () => subscription.remove();
}
