package app.jukora.webview;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.ReactContext;

/**
 * A kiosk keeps no files from the pages it shows: every download a page starts is refused, and the
 * device event {@code JukoraDownloadRefused} lets the service page say so.
 */
public final class DownloadRefusal {
    public static final String EVENT = "JukoraDownloadRefused";

    private DownloadRefusal() {}

    public static void refuse(ReactContext context) {
        if (context.hasActiveReactInstance()) {
            context.emitDeviceEvent(EVENT, Arguments.createMap());
        }
    }
}
