package android.view;

/** Stand-in: android.view.Menu (API 1). */
public interface Menu {
    int NONE = 0;

    MenuItem add(int groupId, int itemId, int order, CharSequence title);

    int size();

    MenuItem getItem(int index);
}
