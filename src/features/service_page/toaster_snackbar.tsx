import { useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { SNACKBAR_MAX_WIDTH } from '../../widgets/app_snackbar';
import { type Toast, ToastQueue } from './toast_queue';

/**
 * Where the texts come from: called once with `post`, returns the function that stops listening.
 * Keep it stable (module level or `useCallback`), or the queue starts over on each render.
 */
export type ToasterSource = (post: (text: string) => void) => () => void;

type Props = {
  source: ToasterSource;
  /** Lets the page lift the bar above its own floating button. */
  wrapperStyle?: StyleProp<ViewStyle>;
};

const ignoreDismiss = () => {};

/**
 * Shows the texts of `source` as bars, one at a time. The queue decides how long each stays, so the
 * bar itself never times out. The queue lives only while this is mounted: a text after that is dropped.
 */
export function ToasterSnackbar({ source, wrapperStyle }: Props) {
  const [toast, setToast] = useState<Toast | null>(null);

  useEffect(() => {
    const queue = new ToastQueue(setToast);
    const stop = source((text) => queue.push(text));
    return () => {
      stop();
      queue.close();
      setToast(null);
    };
  }, [source]);

  if (toast === null) return null;
  // A new key per toast: the next text enters as a new bar rather than rewriting the one on screen.
  return (
    <Snackbar
      key={toast.id}
      visible
      onDismiss={ignoreDismiss}
      duration={Number.POSITIVE_INFINITY}
      wrapperStyle={[styles.wrapper, wrapperStyle]}
      testID="toaster-bar"
    >
      {toast.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // At most this wide on a tablet, centred, as every bar of the app.
  wrapper: { alignSelf: 'center', width: '100%', maxWidth: SNACKBAR_MAX_WIDTH },
});
