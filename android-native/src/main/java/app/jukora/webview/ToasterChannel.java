package app.jukora.webview;

import android.net.Uri;
import android.webkit.JavascriptInterface;
import android.webkit.WebView;

import androidx.annotation.NonNull;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.bridge.WritableMap;

import java.util.Collections;
import java.util.function.Supplier;

/**
 * The script channel a service page offers its site: {@code Toaster.postMessage(text)} in the page
 * becomes a device event with {@code { text }} that the app's JavaScript listens to. Only messages
 * that {@link ToasterPolicy} accepts are passed on.
 */
public final class ToasterChannel {
    public static final String NAME = "Toaster";
    public static final String EVENT = "JukoraToasterMessage";

    private ToasterChannel() {}

    /**
     * Offers the channel on {@code webView}; call it before the first load, so that the first page
     * already finds it. {@code serviceUrl} gives the address the view was asked to show.
     */
    public static void attach(WebView webView, ReactContext context, Supplier<String> serviceUrl) {
        if (WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            // The listener names each sender's origin and whether it is the top document. It is offered
            // to every origin so that the site finds the same object wherever it is; the check happens
            // per message, against the service's address as it is then.
            WebViewCompat.addWebMessageListener(webView, NAME, Collections.singleton("*"),
                    new WebViewCompat.WebMessageListener() {
                        @Override
                        public void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message,
                                @NonNull Uri sourceOrigin, boolean isMainFrame,
                                @NonNull JavaScriptReplyProxy replyProxy) {
                            if (ToasterPolicy.accepts(String.valueOf(sourceOrigin), isMainFrame, serviceUrl.get())) {
                                emit(context, message.getData());
                            }
                        }
                    });
        } else {
            webView.addJavascriptInterface(new Fallback(webView, context, serviceUrl), NAME);
        }
    }

    private static void emit(ReactContext context, String text) {
        if (!context.hasActiveReactInstance()) {
            return;
        }
        WritableMap event = Arguments.createMap();
        event.putString("text", text == null ? "" : text);
        context.emitDeviceEvent(EVENT, event);
    }

    /**
     * Where the web view has no message listener: a JavaScript interface, which Android offers to every
     * frame without naming the caller. It is heard only while the page showing is the service's own,
     * which keeps out other sites the page navigated to, though not frames inside the service's page.
     */
    public static final class Fallback {
        private final WebView webView;
        private final ReactContext context;
        private final Supplier<String> serviceUrl;

        Fallback(WebView webView, ReactContext context, Supplier<String> serviceUrl) {
            this.webView = webView;
            this.context = context;
            this.serviceUrl = serviceUrl;
        }

        @JavascriptInterface
        public void postMessage(final String text) {
            // The web view calls in on its own bridge thread; the address may only be read on the UI
            // thread, and hopping there keeps the texts in arrival order.
            UiThreadUtil.runOnUiThread(new Runnable() {
                @Override
                public void run() {
                    if (ToasterPolicy.accepts(webView.getUrl(), true, serviceUrl.get())) {
                        emit(context, text);
                    }
                }
            });
        }
    }
}
