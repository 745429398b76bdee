package app.jukora.webview;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** Runs the table shared with the TypeScript twin; -Djukora.vectors names the folder of tables. */
@RunWith(Enclosed.class)
public class PermissionPolicyTest {
    @SuppressWarnings("unchecked")
    static Map<String, Object> vectors() throws IOException {
        String dir = System.getProperty("jukora.vectors", "test/vectors");
        String text = new String(Files.readAllBytes(Paths.get(dir, "permission_requests.json")), StandardCharsets.UTF_8);
        return (Map<String, Object>) TinyJson.parse(text);
    }

    @SuppressWarnings("unchecked")
    static String[] strings(Object list) {
        return ((List<Object>) list).toArray(new String[0]);
    }

    @RunWith(Parameterized.class)
    public static class Decisions {
        @Parameters(name = "{0}")
        @SuppressWarnings("unchecked")
        public static Collection<Object[]> cases() throws IOException {
            List<Object[]> rows = new ArrayList<>();
            for (Object row : (List<Object>) vectors().get("decisions")) {
                Map<String, Object> map = (Map<String, Object>) row;
                rows.add(new Object[] {map.get("name"), map});
            }
            return rows;
        }

        private final Map<String, Object> row;

        public Decisions(String name, Map<String, Object> row) {
            this.row = row;
        }

        @Test
        public void decides() {
            PermissionPolicy.Decision decision = PermissionPolicy.decide(
                    (String) row.get("origin"), strings(row.get("resources")), (String) row.get("serviceUrl"));
            String expect = (String) row.get("expect");
            switch (expect) {
                case "grant":
                    assertTrue(decision.handled);
                    assertArrayEquals(strings(row.get("grant")), decision.grant);
                    break;
                case "deny":
                    assertTrue(decision.handled);
                    assertNull(decision.grant);
                    break;
                case "deny-unhandled":
                    assertFalse(decision.handled);
                    assertNull(decision.grant);
                    break;
                default:
                    throw new AssertionError("unknown expectation " + expect);
            }
        }
    }

    @RunWith(Parameterized.class)
    public static class Origins {
        @Parameters(name = "{0}")
        @SuppressWarnings("unchecked")
        public static Collection<Object[]> cases() throws IOException {
            List<Object[]> rows = new ArrayList<>();
            for (Object row : (List<Object>) vectors().get("origins")) {
                Map<String, Object> map = (Map<String, Object>) row;
                rows.add(new Object[] {map.get("address"), map.get("origin")});
            }
            return rows;
        }

        private final String address;
        private final String origin;

        public Origins(String address, String origin) {
            this.address = address;
            this.origin = origin;
        }

        @Test
        public void parses() {
            assertEquals(origin, PermissionPolicy.originOf(address));
        }
    }

    /** What a decided grant still needs from Android, and what is left of it once Android has answered. */
    public static class RuntimePermissions {
        private static final String CAMERA = "android.webkit.resource.VIDEO_CAPTURE";
        private static final String MIC = "android.webkit.resource.AUDIO_CAPTURE";
        private static final String MIDI = "android.webkit.resource.MIDI_SYSEX";
        private static final String[] ALL = {CAMERA, MIC, MIDI};

        private static HashSet<String> held(String... permissions) {
            return new HashSet<>(Arrays.asList(permissions));
        }

        @Test
        public void asksOnlyForWhatIsMissing() {
            assertEquals(Arrays.asList("android.permission.CAMERA", "android.permission.RECORD_AUDIO"),
                    PermissionPolicy.missingAndroidPermissions(ALL, held()));
            assertEquals(Arrays.asList("android.permission.RECORD_AUDIO"),
                    PermissionPolicy.missingAndroidPermissions(ALL, held("android.permission.CAMERA")));
            assertEquals(Arrays.asList(), PermissionPolicy.missingAndroidPermissions(new String[] {MIDI}, held()));
        }

        @Test
        public void grantsTheWholeRequestOrNothing() {
            assertArrayEquals(ALL, PermissionPolicy.grantIfHeld(
                    ALL, held("android.permission.CAMERA", "android.permission.RECORD_AUDIO")));
            // A partial grant would be a denial on a device: the page must not think the camera works.
            assertNull(PermissionPolicy.grantIfHeld(ALL, held("android.permission.RECORD_AUDIO")));
            assertNull(PermissionPolicy.grantIfHeld(new String[] {CAMERA}, held()));
            assertArrayEquals(new String[] {MIDI}, PermissionPolicy.grantIfHeld(new String[] {MIDI}, held()));
        }
    }
}
