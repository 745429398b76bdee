// The service page's own pages for a site that cannot show, and the retries behind them; both
// twins use them, each with its own way of trying again.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { AppButton } from '../../widgets/app_button';
import { minutesAndSeconds, useCountdown } from '../../widgets/countdown';
import { monotonicNow } from '../../widgets/press_guard';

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
  /** When the next automatic try runs (on the monotonic clock), while one is scheduled. */
  nextTryAt: number | undefined;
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
  const [nextTryAt, setNextTryAt] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (phase !== 'unreachable') {
      setNextTryAt(undefined);
      return;
    }
    const delay = retryDelay(failures - 1);
    setNextTryAt(monotonicNow() + delay);
    timer.current = setTimeout(() => attemptRef.current(dispatch), delay);
    return () => clearTimeout(timer.current);
  }, [phase, failures]);

  const tryAgain = useCallback(() => {
    clearTimeout(timer.current);
    if (phase === 'crashed') dispatch({ type: 'restart' });
    else attemptRef.current(dispatch);
  }, [phase]);

  return { health, dispatch, tryAgain, nextTryAt };
}

/** Our page over the web view while the site cannot show; nothing while it can. */
export function TroubleCover({
  health,
  label,
  onTryAgain,
  nextTryAt,
}: {
  health: Health;
  label: string;
  onTryAgain: () => void;
  /** When the next automatic try runs, for the countdown under the text. */
  nextTryAt?: number;
}) {
  const { colors } = useTheme();
  const left = useCountdown(health.phase === 'unreachable' ? nextTryAt : undefined);
  if (health.phase === 'live') return null;
  const unreachable = health.phase === 'unreachable';
  const text = unreachable ? `Can't reach ${label}. Trying again…` : `${label} keeps stopping.`;
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: colors.background }]}>
      <Icon
        source={unreachable ? 'wifi-off' : 'alert-circle-outline'}
        size={48}
        color={colors.onSurfaceVariant}
      />
      {/* Heard once when it comes; the countdown under it is only shown. */}
      <Text variant="titleMedium" style={styles.text} role="alert">
        {text}
      </Text>
      {left !== undefined ? (
        <Text variant="bodyMedium" style={[styles.text, { color: colors.onSurfaceVariant }]}>
          {`Next try in ${minutesAndSeconds(left)}.`}
        </Text>
      ) : null}
      <AppButton mode="contained" onPress={onTryAgain}>
        Try again
      </AppButton>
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
