package app.jukora.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.function.Supplier;
import org.junit.Test;

/** The decisions the patched web view hands to our classes: links, Toaster messages, the selection menu. */
public class WebViewGlueTest {
    private static final String SERVICE = "https://music.example/app";

    @Test
    public void aRefusedLinkIsToldOnlyForThePageItself() {
        Object[][] cases = {
            // address, main frame, allowed, told
            {"https://music.example/next", true, true, false},
            {"intent://open#Intent;end", true, false, true},
            {"market://details?id=x", false, false, false},
        };
        for (Object[] row : cases) {
            List<String> told = new ArrayList<>();
            boolean allowed = LinkGuard.allow((String) row[0], (Boolean) row[1], told::add);
            assertEquals((String) row[0], row[2], allowed);
            assertEquals((String) row[0], (Boolean) row[3] ? Arrays.asList((String) row[0]) : Arrays.asList(), told);
        }
    }

    private static final int TEXT = 0;
    private static final int ARRAY_BUFFER = 1;

    /** Data that may not be read: reading an ArrayBuffer message as text throws on the device too. */
    private static final Supplier<String> UNREADABLE = () -> {
        throw new IllegalStateException("not a text message");
    };

    @Test
    public void toasterPassesOnTextsOfTheServicesOwnPageOnly() {
        Object[][] cases = {
            // what, sender, main frame, type, data, shown
            {"text from the page", "https://music.example", true, TEXT, (Supplier<String>) () -> "Saved", "Saved"},
            {"empty text", "https://music.example", true, TEXT, (Supplier<String>) () -> null, ""},
            {"an ArrayBuffer is dropped unread", "https://music.example", true, ARRAY_BUFFER, UNREADABLE, null},
            {"a frame inside the page", "https://music.example", false, TEXT, UNREADABLE, null},
            {"another origin", "https://ads.example", true, TEXT, UNREADABLE, null},
        };
        for (Object[] row : cases) {
            List<String> shown = new ArrayList<>();
            @SuppressWarnings("unchecked")
            Supplier<String> data = (Supplier<String>) row[4];
            new ToasterRelay(() -> SERVICE, shown::add)
                    .onPostMessage((String) row[1], (Boolean) row[2], (Integer) row[3], data);
            assertEquals((String) row[0], row[5] == null ? Arrays.asList() : Arrays.asList((String) row[5]), shown);
        }
    }

    private static final class FakeMenu implements SelectionActions.Items {
        final List<Integer> ids;
        final List<Integer> hidden = new ArrayList<>();

        FakeMenu(Integer... ids) {
            this.ids = Arrays.asList(ids);
        }

        @Override
        public int size() {
            return ids.size();
        }

        @Override
        public int idAt(int index) {
            return ids.get(index);
        }

        @Override
        public void hideAt(int index) {
            hidden.add(ids.get(index));
        }
    }

    @Test
    public void theSelectionMenuKeepsCopySelectAllAndPasteOnly() {
        int share = 0x01020059; // any id but the kept ones
        int smartAction = 0x01020041;
        int otherAppsAction = 0; // other apps' text actions come without an id of their own
        FakeMenu menu = new FakeMenu(
                android.R.id.copy, share, android.R.id.selectAll, smartAction, android.R.id.paste, otherAppsAction);
        assertTrue(SelectionActions.filter(menu));
        assertEquals(Arrays.asList(share, smartAction, otherAppsAction), menu.hidden);

        FakeMenu plain = new FakeMenu(android.R.id.copy, android.R.id.selectAll);
        assertFalse(SelectionActions.filter(plain));
        assertEquals(Arrays.asList(), plain.hidden);
    }
}
