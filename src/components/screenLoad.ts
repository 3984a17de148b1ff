import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

/** True while the screen is mounted: a load that finishes later must not set its state. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface RefreshableLoad {
  /** The screen's load; every run, pulled or not, ends the spinner. */
  load: () => Promise<void>;
  refreshing: boolean;
  onRefresh: () => void;
}

/** Pull-to-refresh around a screen's load, which must catch its own failures. */
export function useRefreshableLoad(load: () => Promise<void>): RefreshableLoad {
  const [refreshing, setRefreshing] = useState(false);
  const run = useCallback(() => load().finally(() => setRefreshing(false)), [load]);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void run();
  }, [run]);
  return { load: run, refreshing, onRefresh };
}
