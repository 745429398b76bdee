package app.jukora.webview;

import android.webkit.JavascriptInterface;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.bridge.WritableMap;

/**
 * The script channel a service page offers its site: {@code Toaster.postMessage(text)} in the page
 * becomes a device event with {@code { text }} that the app's JavaScript listens to.
 */
public final class ToasterChannel {
    public static final String NAME = "Toaster";
    public static final String EVENT = "JukoraToasterMessage";

    private final ReactContext context;

    public ToasterChannel(ReactContext context) {
        this.context = context;
    }

    @JavascriptInterface
    public void postMessage(final String text) {
        // The web view calls in on its own bridge thread; hopping to the UI thread keeps the texts in
        // arrival order and next to every other event the page sees.
        UiThreadUtil.runOnUiThread(new Runnable() {
            @Override
            public void run() {
                if (!context.hasActiveReactInstance()) {
                    return;
                }
                WritableMap event = Arguments.createMap();
                event.putString("text", text == null ? "" : text);
                context.emitDeviceEvent(EVENT, event);
            }
        });
    }
}
