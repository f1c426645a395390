import { useCallback, useEffect, useRef, useState } from 'react';

/** How a pull-to-refresh header stands: hidden, being pulled, reloading, or done for a moment. */
export type RefreshPhase = 'idle' | 'pulling' | 'refreshing' | 'done';

/** The header shows that the reload is done this long before it folds away. */
export const REFRESH_DONE_MS = 600;

/** Runs one reload at a time and walks the header through its phases. */
export function useRefreshPhase(onRefresh: () => Promise<void>) {
  const [phase, setPhase] = useState<RefreshPhase>('idle');
  const busy = useRef(false);
  const doneTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
      if (doneTimer.current) clearTimeout(doneTimer.current);
    },
    [],
  );

  const refresh = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setPhase('refreshing');
    try {
      await onRefresh();
    } finally {
      busy.current = false;
      if (mounted.current) {
        setPhase('done');
        doneTimer.current = setTimeout(() => mounted.current && setPhase('idle'), REFRESH_DONE_MS);
      }
    }
  }, [onRefresh]);

  return { phase, setPhase, refresh };
}
