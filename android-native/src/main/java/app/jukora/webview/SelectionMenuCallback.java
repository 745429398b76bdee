package app.jukora.webview;

import android.graphics.Rect;
import android.view.ActionMode;
import android.view.Menu;
import android.view.MenuItem;
import android.view.View;

/**
 * The web view's own selection menu, passed through {@link SelectionActions} each time it is built
 * or rebuilt (smart actions arrive in a later rebuild).
 */
public final class SelectionMenuCallback extends ActionMode.Callback2 {
    private final ActionMode.Callback inner;

    public SelectionMenuCallback(ActionMode.Callback inner) {
        this.inner = inner;
    }

    @Override
    public boolean onCreateActionMode(ActionMode mode, Menu menu) {
        boolean show = inner.onCreateActionMode(mode, menu);
        SelectionActions.filter(items(menu));
        return show;
    }

    @Override
    public boolean onPrepareActionMode(ActionMode mode, Menu menu) {
        boolean changed = inner.onPrepareActionMode(mode, menu);
        return SelectionActions.filter(items(menu)) || changed;
    }

    @Override
    public boolean onActionItemClicked(ActionMode mode, MenuItem item) {
        return SelectionActions.keeps(item.getItemId()) && inner.onActionItemClicked(mode, item);
    }

    @Override
    public void onDestroyActionMode(ActionMode mode) {
        inner.onDestroyActionMode(mode);
    }

    @Override
    public void onGetContentRect(ActionMode mode, View view, Rect outRect) {
        if (inner instanceof ActionMode.Callback2) {
            ((ActionMode.Callback2) inner).onGetContentRect(mode, view, outRect);
        } else {
            super.onGetContentRect(mode, view, outRect);
        }
    }

    private static SelectionActions.Items items(Menu menu) {
        return new SelectionActions.Items() {
            @Override
            public int size() {
                return menu.size();
            }

            @Override
            public int idAt(int index) {
                return menu.getItem(index).getItemId();
            }

            @Override
            public void hideAt(int index) {
                menu.getItem(index).setVisible(false);
            }
        };
    }
}
