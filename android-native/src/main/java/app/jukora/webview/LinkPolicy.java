package app.jukora.webview;

import java.util.Arrays;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Where a service page may go. Plain Java, so the JDK tests it against the shared table
 * test/vectors/link_requests.json. Web addresses and the in-page schemes load in the web view; any
 * other scheme (app links such as intent: or market:, a site's own scheme, file: or content:) is
 * refused and never handed to another app, so the kiosk cannot be left through a link.
 */
public final class LinkPolicy {
    private static final Set<String> ALLOWED = new HashSet<>(Arrays.asList("http", "https", "about", "blob", "data"));
    // RFC 3986: a letter, then letters, digits, "+", "-" or ".", then the colon.
    private static final Pattern SCHEME = Pattern.compile("^([A-Za-z][A-Za-z0-9+.-]*):");

    private LinkPolicy() {}

    /** What happens to one navigation. */
    public enum Decision {
        /** The web view loads it. */
        ALLOW,
        /** Refused quietly: a frame inside the page, which the person did not see as the page. */
        REFUSE,
        /** Refused, and the page tells the person why nothing happened. */
        REFUSE_AND_TELL
    }

    public static boolean allows(String address) {
        if (address == null) {
            return false;
        }
        Matcher scheme = SCHEME.matcher(address);
        return scheme.find() && ALLOWED.contains(scheme.group(1).toLowerCase(Locale.ROOT));
    }

    public static Decision decide(String address, boolean mainFrame) {
        if (allows(address)) {
            return Decision.ALLOW;
        }
        return mainFrame ? Decision.REFUSE_AND_TELL : Decision.REFUSE;
    }
}
