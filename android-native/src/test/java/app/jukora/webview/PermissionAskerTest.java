package app.jukora.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import org.junit.Test;

public class PermissionAskerTest {
    private static final String SERVICE = "https://open.spotify.com/";
    private static final String CAMERA = "android.webkit.resource.VIDEO_CAPTURE";
    private static final String MIC = "android.webkit.resource.AUDIO_CAPTURE";
    private static final String MIDI = "android.webkit.resource.MIDI_SYSEX";
    private static final String CAMERA_PERMISSION = "android.permission.CAMERA";
    private static final String MIC_PERMISSION = "android.permission.RECORD_AUDIO";

    /** A device whose dialog stays open until the test answers it. */
    static final class Device implements PermissionAsker.Platform<String> {
        final Set<String> held = new HashSet<>();
        final List<String> log = new ArrayList<>();
        Runnable openDialog;
        boolean noActivity;

        @Override
        public void grant(String request, String[] resources) {
            log.add(request + " granted " + String.join(",", resources));
        }

        @Override
        public void deny(String request) {
            log.add(request + " denied");
        }

        @Override
        public Set<String> heldAndroidPermissions() {
            return new HashSet<>(held);
        }

        @Override
        public void askAndroid(String[] permissions, Runnable answered) {
            if (noActivity) {
                throw new IllegalStateException("Tried to use permissions API while not attached to an Activity.");
            }
            log.add("dialog " + String.join(",", permissions));
            openDialog = answered;
        }

        /** The person answers Android's dialog, allowing the given permissions. */
        void answer(String... allowed) {
            held.addAll(Arrays.asList(allowed));
            Runnable answered = openDialog;
            openDialog = null;
            answered.run();
        }
    }

    private final Device device = new Device();
    private final Set<String> asked = new HashSet<>();
    private final PermissionAsker<String> asker = new PermissionAsker<>(device, asked);

    private void request(String name, String... resources) {
        asker.onRequest(name, "https://open.spotify.com", resources, SERVICE);
    }

    @Test
    public void heldPermissionsAreGrantedWithoutADialog() {
        device.held.addAll(Arrays.asList(CAMERA_PERMISSION, MIC_PERMISSION));
        request("call", CAMERA, MIC);
        assertEquals(Arrays.asList("call granted " + CAMERA + "," + MIC), device.log);
    }

    @Test
    public void anotherOriginIsDeniedWithoutADialog() {
        asker.onRequest("ad", "https://ads.example.com", new String[] {MIC}, SERVICE);
        assertEquals(Arrays.asList("ad denied"), device.log);
    }

    @Test
    public void allowingEverythingInTheDialogGrantsTheRequest() {
        request("call", CAMERA, MIC);
        device.answer(CAMERA_PERMISSION, MIC_PERMISSION);
        assertEquals(Arrays.asList(
                "dialog " + CAMERA_PERMISSION + "," + MIC_PERMISSION,
                "call granted " + CAMERA + "," + MIC), device.log);
    }

    @Test
    public void allowingOnlyPartInTheDialogDeniesTheWholeRequest() {
        request("call", CAMERA, MIC, MIDI);
        device.answer(MIC_PERMISSION);
        assertEquals("call denied", device.log.get(device.log.size() - 1));
    }

    @Test
    public void androidIsAskedOnceForEachPermission() {
        request("first", MIC);
        device.answer();
        request("second", MIC);
        assertEquals(Arrays.asList("dialog " + MIC_PERMISSION, "first denied", "second denied"), device.log);
    }

    @Test
    public void aDialogThatCouldNotBeShownLeavesTheAskForLater() {
        device.noActivity = true;
        request("first", MIC);
        assertEquals(Arrays.asList("first denied"), device.log);
        assertTrue(asked.isEmpty());

        device.noActivity = false;
        request("second", MIC);
        device.answer(MIC_PERMISSION);
        assertEquals(Arrays.asList("first denied", "dialog " + MIC_PERMISSION, "second granted " + MIC), device.log);
    }

    @Test
    public void aRequestWhileTheDialogIsOpenIsAnsweredFromWhatIsHeld() {
        request("first", CAMERA);
        request("second", MIDI);
        request("third", MIC);
        device.answer(CAMERA_PERMISSION);
        assertEquals(Arrays.asList(
                "dialog " + CAMERA_PERMISSION,
                "second granted " + MIDI,
                "third denied",
                "first granted " + CAMERA), device.log);
        // The microphone was never shown in a dialog, so a later request may still ask for it.
        request("fourth", MIC);
        assertEquals("dialog " + MIC_PERMISSION, device.log.get(device.log.size() - 1));
    }

    @Test
    public void aWithdrawnRequestIsNotAnswered() {
        request("gone", CAMERA);
        asker.onCanceled("gone");
        device.answer(CAMERA_PERMISSION);
        assertEquals(Arrays.asList("dialog " + CAMERA_PERMISSION), device.log);
    }
}
