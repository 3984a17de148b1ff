import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { logError } from '../platform/log';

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
  /** The last load failed: the screen shows so, with Try Again, instead of its figures. */
  failed: boolean;
}

/**
 * Pull-to-refresh around a screen's load. A load that rejects is logged under `failure`
 * and marks the screen failed until a later load succeeds.
 */
export function useRefreshableLoad(
  load: () => Promise<void>,
  failure = 'Error loading data:',
): RefreshableLoad {
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const run = useCallback(
    () =>
      load()
        .then(
          () => setFailed(false),
          (error: unknown) => {
            logError(failure, error);
            setFailed(true);
          },
        )
        .finally(() => setRefreshing(false)),
    [load, failure],
  );
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void run();
  }, [run]);
  return { load: run, refreshing, onRefresh, failed };
}
