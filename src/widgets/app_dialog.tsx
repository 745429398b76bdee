import { Children, isValidElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloseOnHome } from './close_on_home';
import { useShownAt, withinGuard } from './press_guard';
import { keyboardOverlap, useKeyboardFrame } from './use_keyboard_frame';

/** The widest a dialog grows: on a tablet a full-width dialog puts its buttons far from its field. */
export const DIALOG_MAX_WIDTH = 560;
/** The room kept between a dialog and the sides of the screen. */
const SIDE_MARGIN = 26;

/**
 * Every dialog of the app: modal over the current page for touch, keyboard and screen-reader users
 * alike. It lies on React Native's `Modal`, which on Android is a window of its own that takes the back
 * key, and in the browser moves focus in, keeps Tab inside, marks itself `aria-modal` and closes on
 * Escape. The page behind dims; a tap outside, the back key or the Home key closes it through
 * `onDismiss` (taps only once the dialog has been open for a moment, so the second tap of the double tap
 * that opened it does not close it again). It stays above the keyboard and is at most
 * `DIALOG_MAX_WIDTH` wide, centred.
 *
 * Screen readers call it by its title, or by `label` where it has none. Children are Paper's `Dialog.Title`, `Dialog.Content` and `Dialog.Actions`; `frameless` shows them
 * without the dialog's surface (a spinner while there is nothing to show yet).
 */
export function AppDialog({
  visible,
  onDismiss,
  label,
  children,
  frameless = false,
  style,
  onHidden,
  onShown,
}: {
  visible: boolean;
  onDismiss: () => void;
  /** Runs once the dialog has gone from the screen (after its fade in the browser). */
  onHidden?: () => void;
  /** Runs once the dialog is on the screen and keeps the keyboard inside (after its fade in). */
  onShown?: () => void;
  /** The dialog's name for screen readers; by default the text of its `Dialog.Title`. */
  label?: string;
  children: ReactNode;
  frameless?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardFrame();
  const [layerHeight, setLayerHeight] = useState<number | null>(null);
  const shownAt = useShownAt(visible);
  // The Home key brings the kiosk back to its dashboard: no dialog stays open over it.
  useCloseOnHome(visible, onDismiss);
  // Android's dialog window reports nothing when it has gone: its closing is the moment.
  const wasVisible = useRef(visible);
  const hidden = useRef(onHidden);
  hidden.current = onHidden;
  useEffect(() => {
    if (Platform.OS !== 'web' && wasVisible.current && !visible) hidden.current?.();
    wasVisible.current = visible;
  }, [visible]);
  const tapOutside = () => {
    if (!withinGuard(shownAt.current)) onDismiss();
  };

  const area = {
    marginTop: insets.top,
    marginBottom: Math.max(insets.bottom, keyboardOverlap(keyboard, layerHeight)),
    paddingHorizontal: Math.max(insets.left, insets.right, SIDE_MARGIN),
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      navigationBarTranslucent
      onDismiss={Platform.OS === 'web' ? onHidden : undefined}
      onShow={onShown}
      // The browser's dialog element takes its name from here.
      {...({ 'aria-label': label ?? titleOf(children) } as object)}
    >
      <View
        testID="dialog-layer"
        style={styles.fill}
        onLayout={(event) => setLayerHeight(event.nativeEvent.layout.height)}
      >
        {/* Drawn above the backdrop but first in the tree, so the browser moves focus into the dialog
            and not onto the backdrop. */}
        <View testID="dialog-area" style={[styles.area, area]} pointerEvents="box-none">
          <View style={styles.space} pointerEvents="none" />
          {frameless ? (
            <View style={style}>{children}</View>
          ) : (
            <Surface
              elevation={3}
              // Focus lands on the dialog itself, not on its field: the field never takes focus by itself.
              tabIndex={-1}
              style={[
                styles.surface,
                { backgroundColor: theme.colors.elevation.level3, borderRadius: 7 * theme.roundness },
                style,
              ]}
            >
              {children}
            </Surface>
          )}
          <View style={styles.space} pointerEvents="none" />
        </View>
        <Pressable
          accessibilityLabel="Close modal"
          accessibilityRole="button"
          importantForAccessibility="no"
          // Not a Tab stop: Escape and the dialog's own buttons close it from the keyboard.
          focusable={false}
          tabIndex={-1}
          onPress={tapOutside}
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        />
      </View>
    </Modal>
  );
}

/** The text of the dialog's title among its children, if it has one. */
function titleOf(children: ReactNode): string | undefined {
  for (const child of Children.toArray(children)) {
    if (!isValidElement<{ children?: ReactNode }>(child)) continue;
    if (child.type === Dialog.Title && typeof child.props.children === 'string') return child.props.children;
    // A fragment or a part of ours that holds the title.
    const inner = titleOf(child.props.children);
    if (inner !== undefined) return inner;
  }
  return undefined;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The dialog sits between two equal spaces, so it is centred while it fits; when the keyboard leaves
  // too little room the spaces go and it rests on the keyboard (its field and buttons stay in view,
  // while the title may be cut off at the top).
  area: { flex: 1, zIndex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  space: { flexGrow: 1, flexBasis: 0 },
  // With the title's own margin, the 24 above the title that Paper's dialog keeps.
  surface: { width: '100%', maxWidth: DIALOG_MAX_WIDTH, flexShrink: 0, paddingTop: 8 },
});
