// The browser preview's service page: the site in a frame. What the Android web view does natively
// (permissions for the service only, the Toaster channel) is done here with the frame's own means.
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { PageProps } from '../routes';
import type { ToasterSource } from '../widgets/toaster_snackbar';
import { PageControls, useServicePageModel } from './service_web_view_parts';
import { acceptsToasterMessage } from './toaster_policy';

const FEATURES = ['camera', 'microphone', 'midi', 'encrypted-media', 'autoplay', 'fullscreen'];

/**
 * The origin the frame may show, or null. Only http and https are framed: a `javascript:` address
 * would run in the app's own document, and other schemes have no origin to grant anything to.
 */
export function frameOrigin(uri: string | null): string | null {
  if (uri === null) return null;
  try {
    const url = new URL(uri);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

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
  const { name, uri, backButton } = useServicePageModel(route.params);
  const { colors } = useTheme();
  const frame = useRef<HTMLIFrameElement>(null);
  const origin = frameOrigin(uri);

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
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {origin !== null && uri !== null && (
        <iframe
          ref={frame}
          src={uri}
          title={name ?? uri}
          allow={allowList(origin)}
          style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent' }}
        />
      )}
      <PageControls backButton={backButton} toaster={listenToToaster} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
