package app.jukora.webview;

import androidx.webkit.WebMessageCompat;

import java.util.function.Consumer;
import java.util.function.Supplier;

/**
 * What the {@code Toaster} channel passes on: a text message from the service's own page (see
 * {@link ToasterPolicy}). Anything else a page may post, such as an ArrayBuffer, is dropped before its
 * data is read, since reading it as text throws.
 */
public final class ToasterRelay {
    private final Supplier<String> serviceUrl;
    private final Consumer<String> show;

    /**
     * @param serviceUrl the address the view was asked to show, read at each message
     * @param show receives each accepted text, never null
     */
    public ToasterRelay(Supplier<String> serviceUrl, Consumer<String> show) {
        this.serviceUrl = serviceUrl;
        this.show = show;
    }

    /** One posted message: its sender's origin, whether that is the top document, its type and data. */
    public void onPostMessage(String senderOrigin, boolean mainFrame, int type, Supplier<String> data) {
        if (type != WebMessageCompat.TYPE_STRING || !ToasterPolicy.accepts(senderOrigin, mainFrame, serviceUrl.get())) {
            return;
        }
        String text = data.get();
        show.accept(text == null ? "" : text);
    }
}
