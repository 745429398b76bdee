package android.view;

/** Stand-in: android.view.MenuItem (API 1). */
public interface MenuItem {
    int getItemId();

    MenuItem setVisible(boolean visible);
}
