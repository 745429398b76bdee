package app.jukora.webview;

import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/**
 * The actions offered on selected text. Only copying, selecting all and pasting stay: Share, Web
 * search, other apps' text actions and the smart actions (Call, Open, Directions) would each open
 * another app over the kiosk.
 */
public final class SelectionActions {
    /** A menu as far as the filter needs it. */
    public interface Items {
        int size();

        int idAt(int index);

        void hideAt(int index);
    }

    private static final Set<Integer> KEPT =
            new HashSet<>(Arrays.asList(android.R.id.copy, android.R.id.selectAll, android.R.id.paste));

    private SelectionActions() {}

    public static boolean keeps(int itemId) {
        return KEPT.contains(itemId);
    }

    /** Hides every item but the kept ones; true when anything was hidden. */
    public static boolean filter(Items items) {
        boolean hidden = false;
        for (int i = 0; i < items.size(); i++) {
            if (!keeps(items.idAt(i))) {
                items.hideAt(i);
                hidden = true;
            }
        }
        return hidden;
    }
}
