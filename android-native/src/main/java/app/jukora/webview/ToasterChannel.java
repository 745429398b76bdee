package app.jukora.webview;

import android.webkit.WebView;

import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.bridge.WritableMap;

import java.util.Collections;
import java.util.function.Supplier;

/**
 * The script channel a service page offers its site: {@code Toaster.postMessage(text)} in the page
 * becomes a device event with {@code { text }} that the app's JavaScript listens to. Only messages
 * that {@link ToasterRelay} accepts are passed on.
 */
public final class ToasterChannel {
    public static final String NAME = "Toaster";
    public static final String EVENT = "JukoraToasterMessage";

    private ToasterChannel() {}

    /**
     * Offers the channel on {@code webView}; call it before the first load, so that the first page
     * already finds it. {@code serviceUrl} gives the address the view was asked to show.
     *
     * <p>Only the web message listener names each sender's origin and whether it is the top document.
     * Without it the one way left would be a JavaScript interface, which every frame reaches unnamed,
     * so no frame could be told from the page: such a web view offers no channel at all.
     */
    public static void attach(WebView webView, ReactContext context, Supplier<String> serviceUrl) {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            return;
        }
        ToasterRelay relay = new ToasterRelay(serviceUrl, text -> emit(context, text));
        // Offered to every origin so that the site finds the same object wherever it is; the check
        // happens per message, against the service's address as it is then.
        WebViewCompat.addWebMessageListener(webView, NAME, Collections.singleton("*"),
                (view, message, sourceOrigin, isMainFrame, replyProxy) ->
                        relay.onPostMessage(String.valueOf(sourceOrigin), isMainFrame, message.getType(), message::getData));
    }

    private static void emit(ReactContext context, String text) {
        if (!context.hasActiveReactInstance()) {
            return;
        }
        WritableMap event = Arguments.createMap();
        event.putString("text", text);
        context.emitDeviceEvent(EVENT, event);
    }
}
