package app.jukora.webview;

/**
 * Who may raise a bar through the {@code Toaster} channel: only the service's own page, that is the
 * top document of the web view, at the service's origin (scheme, host and port, as for permissions).
 * Frames inside it (ads, embeds) and pages the site navigated to elsewhere are not heard. Plain Java,
 * run by the JVM tests on test/vectors/toaster_messages.json; the browser twin
 * (src/pages/toaster_policy.ts) reads the same table.
 */
public final class ToasterPolicy {
    private ToasterPolicy() {}

    /**
     * @param sender the sender's origin, or the address of the page that is showing where the platform
     *     cannot name the sender
     * @param mainFrame whether the sender is the top document
     */
    public static boolean accepts(String sender, boolean mainFrame, String serviceUrl) {
        if (!mainFrame || sender == null || serviceUrl == null) {
            return false;
        }
        String own = PermissionPolicy.originOf(serviceUrl);
        return own != null && own.equals(PermissionPolicy.originOf(sender));
    }
}
