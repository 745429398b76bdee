package app.jukora.webview;

import android.webkit.WebView;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.bridge.WritableMap;

/**
 * Binds {@link LinkPolicy} to the web view: the patched client asks it about every navigation, and a
 * refused main-frame address becomes the device event {@code JukoraLinkBlocked} with {@code { url }},
 * on which the service page shows its bar.
 */
public final class LinkGuard {
    public static final String BLOCKED_EVENT = "JukoraLinkBlocked";

    private LinkGuard() {}

    /** True when the web view may load {@code url}; false when the navigation must be cancelled. */
    public static boolean allow(ReactContext context, String url, boolean mainFrame) {
        LinkPolicy.Decision decision = LinkPolicy.decide(url, mainFrame);
        if (decision == LinkPolicy.Decision.REFUSE_AND_TELL && context.hasActiveReactInstance()) {
            WritableMap event = Arguments.createMap();
            event.putString("url", url);
            context.emitDeviceEvent(BLOCKED_EVENT, event);
        }
        return decision == LinkPolicy.Decision.ALLOW;
    }

    /**
     * A new window's address (target _blank, window.open) loads in the page's own web view, so nothing
     * opens beside the kiosk; it passes the same policy as a link.
     */
    public static void openInPlace(WebView view, ReactContext context, String url) {
        if (allow(context, url, true)) {
            view.loadUrl(url);
        }
    }
}
