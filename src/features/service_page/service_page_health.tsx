// The service page's own pages for a site that cannot show, and the retries behind them; both
// twins use them, each with its own way of trying again.
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import {
  FIRST_HEALTH,
  type Health,
  type HealthEvent,
  isUnreachable,
  nextHealth,
  retryDelay,
} from './page_health';

export type PageHealth = {
  health: Health;
  dispatch: (event: HealthEvent) => void;
  /** Tries again now instead of at the next scheduled retry. */
  tryAgain: () => void;
};

/**
 * The page's health, with the retries: while the service cannot be reached, `attempt` runs after
 * each failure, 5 s after the first and twice as long after each further one (2 min at most).
 */
export function usePageHealth(attempt: (dispatch: (event: HealthEvent) => void) => void): PageHealth {
  const [health, dispatch] = useReducer(nextHealth, FIRST_HEALTH);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const attemptRef = useRef(attempt);
  useEffect(() => {
    attemptRef.current = attempt;
  });

  const { phase, failures } = health;
  useEffect(() => {
    if (phase !== 'unreachable') return;
    timer.current = setTimeout(() => attemptRef.current(dispatch), retryDelay(failures - 1));
    return () => clearTimeout(timer.current);
  }, [phase, failures]);

  const tryAgain = useCallback(() => {
    clearTimeout(timer.current);
    if (phase === 'crashed') dispatch({ type: 'restart' });
    else attemptRef.current(dispatch);
  }, [phase]);

  return { health, dispatch, tryAgain };
}

/** Our page over the web view while the site cannot show; nothing while it can. */
export function TroubleCover({
  health,
  label,
  onTryAgain,
}: {
  health: Health;
  label: string;
  onTryAgain: () => void;
}) {
  const { colors } = useTheme();
  if (health.phase === 'live') return null;
  const text =
    health.phase === 'unreachable' ? `Can't reach ${label}. Trying again…` : `${label} keeps stopping.`;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: colors.background }]}
      role="alert"
    >
      <Text variant="titleMedium" style={styles.text}>
        {text}
      </Text>
      <Button mode="contained" onPress={onTryAgain}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center' },
});

/** Android reports a failed load as finished just before its error: a load counts once no error followed. */
export const LOAD_SETTLE_MS = 500;

type WebViewError = { nativeEvent: { code?: unknown; description?: unknown } };

/**
 * Health for the Android web view: its load and error events say whether the service answered, a
 * retry or a dead renderer mounts a new web view (a new `key`).
 */
export function useWebViewHealth() {
  const page = usePageHealth((dispatch) => dispatch({ type: 'retry' }));
  const { dispatch } = page;
  const settling = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settling.current), []);
  const handlers = useMemo(
    () => ({
      onLoad: () => {
        clearTimeout(settling.current);
        settling.current = setTimeout(() => dispatch({ type: 'loaded' }), LOAD_SETTLE_MS);
      },
      onError: (event: WebViewError) => {
        if (!isUnreachable(event.nativeEvent)) return;
        clearTimeout(settling.current);
        dispatch({ type: 'unreachable' });
      },
      onRenderProcessGone: () => dispatch({ type: 'rendererGone', at: Date.now() }),
    }),
    [dispatch],
  );
  return { ...page, handlers };
}
