package app.jukora.webview;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import java.util.regex.Pattern;

/**
 * Which web permissions a service page grants. Plain Java on purpose: the JDK compiles and tests it
 * without Android, against the same table of cases as the app's TypeScript twin
 * (src/pages/permission_policy.ts, test/vectors/permission_requests.json). Keep the two in step.
 */
public final class PermissionPolicy {
    /** The resource identifiers the web view knows, in the order a grant lists them. */
    public static final List<String> KNOWN_RESOURCES = Arrays.asList(
            "android.webkit.resource.VIDEO_CAPTURE",
            "android.webkit.resource.AUDIO_CAPTURE",
            "android.webkit.resource.MIDI_SYSEX",
            "android.webkit.resource.PROTECTED_MEDIA_ID");

    private static final Map<String, Integer> DEFAULT_PORTS = new HashMap<>();
    static {
        DEFAULT_PORTS.put("http", 80);
        DEFAULT_PORTS.put("https", 443);
    }

    private static final Pattern SCHEME = Pattern.compile("^[A-Za-z][A-Za-z0-9+.-]*://");
    private static final Pattern HOST_NAME = Pattern.compile("^[A-Za-z0-9._-]+$");
    private static final Pattern HOST_IPV6 = Pattern.compile("^\\[[0-9A-Fa-f:.]+\\]$");
    private static final Pattern PORT = Pattern.compile("^[0-9]{1,5}$");

    private PermissionPolicy() {}

    /** The outcome of one request. */
    public static final class Decision {
        /** False when nothing known was asked for: refused before any handler looks at it. */
        public final boolean handled;
        /** The identifiers to grant, or null to deny. */
        public final String[] grant;

        private Decision(boolean handled, String[] grant) {
            this.handled = handled;
            this.grant = grant;
        }

        public boolean isGrant() {
            return grant != null;
        }
    }

    private static final Decision DENY_UNHANDLED = new Decision(false, null);
    private static final Decision DENY = new Decision(true, null);

    /**
     * Grants the known kinds asked for, each once and in table order, when the asking page's origin
     * equals the origin of the service's address; refuses everything else.
     */
    public static Decision decide(String requestOrigin, String[] resources, String serviceUrl) {
        Set<String> asked = new HashSet<>();
        if (resources != null) {
            asked.addAll(Arrays.asList(resources));
        }
        List<String> known = new ArrayList<>();
        for (String resource : KNOWN_RESOURCES) {
            if (asked.contains(resource)) {
                known.add(resource);
            }
        }
        if (known.isEmpty()) {
            return DENY_UNHANDLED;
        }
        if (requestOrigin == null || serviceUrl == null) {
            return DENY;
        }
        String asking = originOf(requestOrigin);
        if (asking == null || !asking.equals(originOf(serviceUrl))) {
            return DENY;
        }
        return new Decision(true, known.toArray(new String[0]));
    }

    /**
     * The origin of an http(s) address as "scheme://host:port", lower case, with the default port
     * written out; null for anything else (other schemes have opaque origins).
     */
    public static String originOf(String address) {
        if (address == null) {
            return null;
        }
        java.util.regex.Matcher scheme = SCHEME.matcher(address);
        if (!scheme.find()) {
            return null;
        }
        String name = address.substring(0, scheme.end() - 3).toLowerCase(Locale.ROOT);
        Integer defaultPort = DEFAULT_PORTS.get(name);
        if (defaultPort == null) {
            return null;
        }

        String rest = address.substring(scheme.end());
        int end = firstIndexOfAny(rest, "/?#");
        String authority = end == -1 ? rest : rest.substring(0, end);
        // Same refusal as the TypeScript side: characters that URL parsers "fix up" differently.
        for (int i = 0; i < authority.length(); i++) {
            char c = authority.charAt(i);
            if (c < 0x21 || c > 0x7e || c == '\\') {
                return null;
            }
        }
        int at = authority.lastIndexOf('@');
        if (at != -1) {
            authority = authority.substring(at + 1);
        }

        String host;
        String portText;
        if (authority.startsWith("[")) {
            int close = authority.indexOf(']');
            if (close == -1) {
                return null;
            }
            host = authority.substring(0, close + 1);
            if (!HOST_IPV6.matcher(host).matches()) {
                return null;
            }
            String after = authority.substring(close + 1);
            if (!after.isEmpty() && !after.startsWith(":")) {
                return null;
            }
            portText = after.isEmpty() ? "" : after.substring(1);
        } else {
            int colon = authority.lastIndexOf(':');
            host = colon == -1 ? authority : authority.substring(0, colon);
            portText = colon == -1 ? "" : authority.substring(colon + 1);
            if (!HOST_NAME.matcher(host).matches()) {
                return null;
            }
        }

        int port = defaultPort;
        if (!portText.isEmpty()) {
            if (!PORT.matcher(portText).matches()) {
                return null;
            }
            port = Integer.parseInt(portText);
            if (port > 65535) {
                return null;
            }
        }
        return name + "://" + host.toLowerCase(Locale.ROOT) + ":" + port;
    }

    /**
     * The Android runtime permission a granted resource needs before the web view can use it, or null
     * when it needs none (MIDI, protected media).
     */
    public static String androidPermissionFor(String resource) {
        if ("android.webkit.resource.VIDEO_CAPTURE".equals(resource)) {
            return "android.permission.CAMERA";
        }
        if ("android.webkit.resource.AUDIO_CAPTURE".equals(resource)) {
            return "android.permission.RECORD_AUDIO";
        }
        return null;
    }

    /** The Android permissions the grant needs that are not in {@code held}, in grant order. */
    public static List<String> missingAndroidPermissions(String[] grant, Set<String> held) {
        List<String> missing = new ArrayList<>();
        for (String resource : grant) {
            String permission = androidPermissionFor(resource);
            if (permission != null && !held.contains(permission) && !missing.contains(permission)) {
                missing.add(permission);
            }
        }
        return missing;
    }

    /**
     * The grant to give once the Android permissions are known, or null to deny. A request is decided
     * as a whole, as the platform's own prompt does: when a camera or microphone grant lacks its runtime
     * permission, the whole request is denied rather than granting the rest.
     */
    public static String[] grantIfHeld(String[] grant, Set<String> held) {
        return missingAndroidPermissions(grant, held).isEmpty() ? grant : null;
    }

    private static int firstIndexOfAny(String text, String chars) {
        for (int i = 0; i < text.length(); i++) {
            if (chars.indexOf(text.charAt(i)) != -1) {
                return i;
            }
        }
        return -1;
    }
}
