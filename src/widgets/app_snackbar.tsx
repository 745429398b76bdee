import { createContext, useContext, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

/** The widest a bar grows: on a tablet a full-width bar runs far from where the eye rests. */
export const SNACKBAR_MAX_WIDTH = 600;

/**
 * How far above the screen's bottom edge a page keeps its bars: a page with a bar of its own along its
 * foot (the settings page's "Change passcode") provides that bar's height.
 */
export const SnackbarRoom = createContext(0);

/**
 * Paper's bar over the whole screen, standing above the page's foot bar and at most
 * `SNACKBAR_MAX_WIDTH` wide, centred. The room is read here, where the page provides it, and handed
 * into the portal, which renders outside the page.
 */
export function AppSnackbar({ wrapperStyle, ...props }: ComponentProps<typeof Snackbar>) {
  const bottom = useContext(SnackbarRoom);
  return (
    <Portal>
      <Snackbar {...props} wrapperStyle={[styles.wrapper, { bottom }, wrapperStyle]} />
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'center', width: '100%', maxWidth: SNACKBAR_MAX_WIDTH },
});
