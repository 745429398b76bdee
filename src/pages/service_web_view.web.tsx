// The browser preview's service page: the site in a frame. What the Android web view does natively
// (permissions for the service only, the Toaster channel) is done here with the frame's own means.
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { frameOrigin } from '../db/address';
import { useScreenAwake } from '../platform/keep_awake';
import type { PageProps } from '../routes';
import type { ToasterSource } from '../features/service_page/toaster_snackbar';
import { serviceLabel } from '../features/service_page/page_health';
import { TroubleCover, usePageHealth } from '../features/service_page/service_page_health';
import { PageControls, useServicePageModel } from '../features/service_page/service_web_view_parts';
import { acceptsToasterMessage } from '../features/service_page/toaster_policy';

const FEATURES = ['camera', 'microphone', 'midi', 'encrypted-media', 'autoplay', 'fullscreen'];

/**
 * What the frame may do: run the site's scripts as its own origin, send forms and show alerts. It may
 * not open windows (so `_blank` links and `window.open` do nothing), navigate the app's page, or
 * download. Media and full screen are `allow` features of the frame instead.
 */
export const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

/** A cross-origin frame cannot be inspected; a request the browser cannot send says the host is unreachable. */
export async function probe(url: string, timeoutMs = PROBE_TIMEOUT_MS): Promise<boolean> {
  try {
    const signal = typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(timeoutMs) : undefined;
    await fetch(url, { mode: 'no-cors', cache: 'no-store', signal });
    return true;
  } catch (error) {
    return !(error instanceof TypeError || (error instanceof DOMException && error.name === 'TimeoutError'));
  }
}

const PROBE_TIMEOUT_MS = 15_000;

/** The frame's `allow` list: each feature for the service's origin and for no other. */
export function allowList(origin: string): string {
  return FEATURES.map((feature) => `${feature} ${origin}`).join('; ');
}

/** The text of a Toaster message, or null when `data` is not one. */
export function toasterText(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { channel?: unknown; text?: unknown };
  if (message.channel !== 'Toaster' || !('text' in message)) return null;
  return String(message.text ?? '');
}

export function ServiceWebView({ route }: PageProps<'ServiceWebView'>) {
  const { name, uri } = useServicePageModel(route.params);
  const { colors } = useTheme();
  const frame = useRef<HTMLIFrameElement>(null);
  const origin = frameOrigin(uri);
  // A frame of the app's own origin, with scripts and same origin allowed, could lift its own
  // sandbox and reach into the app: such an address is refused here.
  const frameable = origin !== null && origin !== window.location.origin;
  useScreenAwake();
  const { health, dispatch, tryAgain, nextTryAt } = usePageHealth((report) => {
    if (uri !== null) void probe(uri).then((ok) => report({ type: ok ? 'reachable' : 'unreachable' }));
  });
  useEffect(() => {
    let open = true;
    if (frameable && uri !== null) {
      void probe(uri).then((ok) => {
        if (open && !ok) dispatch({ type: 'unreachable' });
      });
    }
    return () => {
      open = false;
    };
  }, [frameable, uri, dispatch]);

  // Every window of the browser can post to ours; only the service's frame speaks on Toaster, and
  // only while it shows the service's origin (the frame's window outlives a navigation elsewhere).
  const listenToToaster = useCallback<ToasterSource>(
    (post) => {
      const onMessage = (event: MessageEvent) => {
        const own = frame.current?.contentWindow;
        if (own == null || !acceptsToasterMessage(event.origin, event.source === own, uri)) return;
        const text = toasterText(event.data);
        if (text !== null) post(text);
      };
      window.addEventListener('message', onMessage);
      return () => window.removeEventListener('message', onMessage);
    },
    [uri],
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} role="main">
      {frameable && origin !== null && uri !== null && (
        <iframe
          key={health.generation}
          ref={frame}
          src={uri}
          title={name ?? uri}
          sandbox={SANDBOX}
          allow={allowList(origin)}
          style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent' }}
        />
      )}
      {origin !== null && !frameable && (
        <Text style={styles.refused}>
          This address belongs to the preview itself, so the preview does not show it.
        </Text>
      )}
      <TroubleCover
        health={health}
        label={serviceLabel(name, uri)}
        onTryAgain={tryAgain}
        nextTryAt={nextTryAt}
      />
      {/* Keys pressed inside the site's frame never reach the app, so Escape cannot take the
          preview back from here: the button always shows, whatever the record says. */}
      <PageControls backButton toaster={listenToToaster} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  refused: { margin: 24, textAlign: 'center' },
});
