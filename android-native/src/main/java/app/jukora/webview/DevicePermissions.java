package app.jukora.webview;

import android.Manifest;
import android.app.Activity;
import android.content.pm.PackageManager;
import android.webkit.PermissionRequest;

import androidx.core.content.ContextCompat;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.modules.core.PermissionAwareActivity;

import java.util.Collections;
import java.util.HashSet;
import java.util.Set;

/** The device's side of {@link PermissionAsker}: the web view's requests and Android's own dialog. */
public final class DevicePermissions implements PermissionAsker.Platform<PermissionRequest> {
    /** The Android permissions already asked for while the app runs, shared by every web view. */
    private static final Set<String> ASKED = Collections.synchronizedSet(new HashSet<String>());
    private static final int REQUEST_CODE = 3;

    private final ReactContext context;

    private DevicePermissions(ReactContext context) {
        this.context = context;
    }

    /** The asker for one web view's chrome client. */
    public static PermissionAsker<PermissionRequest> askerFor(ReactContext context) {
        return new PermissionAsker<>(new DevicePermissions(context), ASKED);
    }

    @Override
    public void grant(PermissionRequest request, String[] resources) {
        request.grant(resources);
    }

    @Override
    public void deny(PermissionRequest request) {
        request.deny();
    }

    @Override
    public Set<String> heldAndroidPermissions() {
        Set<String> held = new HashSet<>();
        for (String permission : new String[] {Manifest.permission.CAMERA, Manifest.permission.RECORD_AUDIO}) {
            if (ContextCompat.checkSelfPermission(context, permission) == PackageManager.PERMISSION_GRANTED) {
                held.add(permission);
            }
        }
        return held;
    }

    @Override
    public void askAndroid(String[] permissions, final Runnable answered) {
        Activity activity = context.getCurrentActivity();
        if (!(activity instanceof PermissionAwareActivity)) {
            throw new IllegalStateException("No activity that can ask for permissions at this moment");
        }
        ((PermissionAwareActivity) activity).requestPermissions(permissions, REQUEST_CODE,
                (requestCode, asked, results) -> {
                    answered.run();
                    return true;
                });
    }
}
