package app.jukora.webview;

import java.util.List;
import java.util.Set;

/**
 * Answers a service page's permission requests: decides each by {@link PermissionPolicy}, asks Android
 * for a missing camera or microphone permission once per app run, then grants the whole request or
 * denies it. The web view's glue supplies the few platform calls through {@link Platform}.
 *
 * @param <R> the platform's request object, handed back unchanged to grant or deny it
 */
public final class PermissionAsker<R> {
    /** What the asker needs from the device. */
    public interface Platform<R> {
        void grant(R request, String[] resources);

        void deny(R request);

        /** The Android runtime permissions the app holds right now. */
        Set<String> heldAndroidPermissions();

        /**
         * Shows Android's permission dialog and calls {@code answered} once it closes. Throws when no
         * dialog can be shown (no activity at that moment, for example).
         */
        void askAndroid(String[] permissions, Runnable answered);
    }

    private final Platform<R> platform;
    private final Set<String> asked;
    private R waiting;
    private String[] waitingGrant;

    /**
     * @param asked the Android permissions already asked for; shared between askers, so each is asked
     *     once however many pages ask (Android's dialog remembers the answer anyway)
     */
    public PermissionAsker(Platform<R> platform, Set<String> asked) {
        this.platform = platform;
        this.asked = asked;
    }

    public void onRequest(R request, String origin, String[] resources, String serviceUrl) {
        PermissionPolicy.Decision decision = PermissionPolicy.decide(origin, resources, serviceUrl);
        if (!decision.isGrant()) {
            platform.deny(request);
            return;
        }
        List<String> missing =
                PermissionPolicy.missingAndroidPermissions(decision.grant, platform.heldAndroidPermissions());
        missing.removeAll(asked);
        // One dialog at a time: a request that comes while one waits is answered from what is held.
        if (missing.isEmpty() || waiting != null) {
            answer(request, decision.grant);
            return;
        }
        waiting = request;
        waitingGrant = decision.grant;
        try {
            platform.askAndroid(missing.toArray(new String[0]), this::onAndroidAnswered);
        } catch (RuntimeException noDialog) {
            waiting = null;
            waitingGrant = null;
            answer(request, decision.grant);
            return;
        }
        // Counted only now: a dialog that could not be shown leaves the kinds free to be asked later.
        asked.addAll(missing);
    }

    /** The page withdrew its request (it navigated away, for example): nothing is answered then. */
    public void onCanceled(R request) {
        if (request == waiting) {
            waiting = null;
            waitingGrant = null;
        }
    }

    private void onAndroidAnswered() {
        R request = waiting;
        String[] grant = waitingGrant;
        waiting = null;
        waitingGrant = null;
        if (request != null) {
            answer(request, grant);
        }
    }

    private void answer(R request, String[] grant) {
        String[] granted = PermissionPolicy.grantIfHeld(grant, platform.heldAndroidPermissions());
        if (granted == null) {
            platform.deny(request);
        } else {
            platform.grant(request, granted);
        }
    }
}
