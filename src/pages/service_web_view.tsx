import { type RefObject, useEffect, useRef } from 'react';
import {
  BackHandler,
  DeviceEventEmitter,
  type NativeEventSubscription,
  StyleSheet,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { WebView } from 'react-native-webview';

import type { PageProps } from '../routes';
import type { ToasterSource } from '../features/service_page/toaster_snackbar';
import { useScreenAwake } from '../platform/keep_awake';
import { serviceLabel } from '../features/service_page/page_health';
import { TroubleCover, useWebViewHealth } from '../features/service_page/service_page_health';
import { PageControls, useServicePageModel } from '../features/service_page/service_web_view_parts';

/** The device event our web view emits for each `Toaster.postMessage(text)` of a site's script. */
export const TOASTER_EVENT = 'JukoraToasterMessage';

/** The device event our web view emits with `{ url }` for a refused link that would leave the app. */
export const LINK_BLOCKED_EVENT = 'JukoraLinkBlocked';
export const LINK_BLOCKED_TEXT = 'This link opens outside Jukora and was blocked.';

/** The device event our web view emits when it refused a download the page started. */
export const DOWNLOAD_REFUSED_EVENT = 'JukoraDownloadRefused';
export const DOWNLOAD_REFUSED_TEXT = 'Downloads are not available on this device.';

// The page's bars: the site's Toaster texts and our own word on a link or a download that was refused.
const listenToToaster: ToasterSource = (post) => {
  const subscriptions = [
    DeviceEventEmitter.addListener(TOASTER_EVENT, (event: { text?: unknown } | null) => {
      const text = event?.text;
      post(typeof text === 'string' ? text : String(text ?? ''));
    }),
    DeviceEventEmitter.addListener(LINK_BLOCKED_EVENT, () => post(LINK_BLOCKED_TEXT)),
    DeviceEventEmitter.addListener(DOWNLOAD_REFUSED_EVENT, () => post(DOWNLOAD_REFUSED_TEXT)),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
};

/** The device event our web view emits with `{ active }` when full-screen content shows and goes. */
export const FULLSCREEN_EVENT = 'JukoraFullscreenChange';

/** Asks the site to leave full screen; the web view then closes its full-screen view itself. */
export const EXIT_FULLSCREEN_SCRIPT = 'document.fullscreenElement && document.exitFullscreen(); true;';

/**
 * The one exception to leaving the back key to the stack: full-screen content lies on a view of its
 * own above the page, and the key must close that view, not the page under it. The listener exists
 * only while full screen is on, and is added when it comes on: BackHandler asks the newest listener
 * first, and one added at mount could end up below the stack's own (effects run children first when
 * the page is part of the first render). Without the event the key behaves as it always did.
 */
function useBackKeyLeavesFullscreen(webView: RefObject<WebView | null>) {
  useEffect(() => {
    let backKey: NativeEventSubscription | null = null;
    const change = DeviceEventEmitter.addListener(FULLSCREEN_EVENT, (event: { active?: unknown } | null) => {
      if (event?.active === true) {
        backKey ??= BackHandler.addEventListener('hardwareBackPress', () => {
          webView.current?.injectJavaScript(EXIT_FULLSCREEN_SCRIPT);
          return true;
        });
      } else {
        backKey?.remove();
        backKey = null;
      }
    });
    return () => {
      change.remove();
      backKey?.remove();
    };
  }, [webView]);
}

/**
 * One service's site, full screen. The page never touches the system bars: the dashboard hid them and
 * they stay hidden. The system back key is left to the stack (the web view does not take it), so it
 * closes the page rather than walking the site's history; only while full-screen content shows does
 * the key leave full screen instead.
 */
export function ServiceWebView({ route }: PageProps<'ServiceWebView'>) {
  const { name, uri, userAgent, backButton } = useServicePageModel(route.params);
  const { colors } = useTheme();
  const webView = useRef<WebView>(null);
  useBackKeyLeavesFullscreen(webView);
  useScreenAwake();
  const { health, handlers, tryAgain, nextTryAt } = useWebViewHealth();

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} role="main">
      {/* An address that is not an absolute URI loads nothing: the page stays empty, and can be left. */}
      {uri !== null && health.phase !== 'crashed' && (
        <WebView
          key={health.generation}
          ref={webView}
          {...handlers}
          source={{ uri }}
          // The user agent is a prop of the view, applied before its source is loaded, so the first
          // request carries it like every later one (sending it only after the first load would show
          // the site two identities). Without one the prop stays off and the view keeps its own.
          {...(userAgent !== null ? { userAgent } : {})}
          domStorageEnabled
          javaScriptCanOpenWindowsAutomatically
          // One web view only: a new window's address (target _blank, window.open) loads in this one.
          // The patched library keeps it off whatever this says.
          setSupportMultipleWindows={false}
          // Overview mode and wide viewport, both.
          scalesPageToFit
          setBuiltInZoomControls
          setDisplayZoomControls={false}
          geolocationEnabled={false}
          allowsFullscreenVideo
          javaScriptEnabled
          // Remote inspection would show the family's signed-in sessions to anyone with a cable: debug
          // builds only (the patched library refuses it in a release build whatever this says).
          webviewDebuggingEnabled={__DEV__}
          mediaPlaybackRequiresUserAction={false}
          // Protected media is granted by our own origin check in the patched chrome client, which
          // replaces the library's handling; the flag states the intent and matters only without the patch.
          allowsProtectedMedia
          // Our patched client decides every navigation natively (LinkPolicy) and refuses, unseen by this
          // script, every address that would leave the app; so the library's own check must let all
          // the others through, or it would hand them to Linking.openURL.
          originWhitelist={ALL_ADDRESSES}
          // No onMessage: the library's own channel stays closed; sites talk to us through Toaster.
          style={styles.transparent}
        />
      )}
      <TroubleCover
        health={health}
        label={serviceLabel(name, uri)}
        onTryAgain={tryAgain}
        nextTryAt={nextTryAt}
      />
      <PageControls backButton={backButton} toaster={listenToToaster} />
    </View>
  );
}

const ALL_ADDRESSES = ['*'];

const styles = StyleSheet.create({
  page: { flex: 1 },
  transparent: { flex: 1, backgroundColor: 'transparent' },
});
