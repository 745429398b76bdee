package app.jukora.webview;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.bridge.WritableMap;

import java.util.function.Consumer;

/**
 * Binds {@link LinkPolicy} to the web view: the patched client asks it about every navigation, and a
 * refused main-frame address becomes the device event {@code JukoraLinkBlocked} with {@code { url }},
 * on which the service page shows its bar.
 */
public final class LinkGuard {
    public static final String BLOCKED_EVENT = "JukoraLinkBlocked";

    private LinkGuard() {}

    /**
     * True when the web view may load {@code url}; false when the navigation must be cancelled, in
     * which case {@code tell} hears of a refused address of the page itself.
     */
    public static boolean allow(String url, boolean mainFrame, Consumer<String> tell) {
        LinkPolicy.Decision decision = LinkPolicy.decide(url, mainFrame);
        if (decision == LinkPolicy.Decision.REFUSE_AND_TELL) {
            tell.accept(url);
        }
        return decision == LinkPolicy.Decision.ALLOW;
    }

    /** Tells the app's JavaScript of a refused address, while it runs. */
    public static Consumer<String> toJavaScript(ReactContext context) {
        return url -> {
            if (context.hasActiveReactInstance()) {
                WritableMap event = Arguments.createMap();
                event.putString("url", url);
                context.emitDeviceEvent(BLOCKED_EVENT, event);
            }
        };
    }
}
