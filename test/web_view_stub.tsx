import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

/**
 * Stands in for react-native-webview, whose native view does not exist in Node (test/setup_screens.ts puts
 * it in place for every screen test). It draws a plain view with the test id "web-view" and records what
 * the page hands it, for the tests that check that.
 */
export const webViewCalls = {
  /** The props of every render, oldest first. */
  props: [] as Record<string, unknown>[],
  /** Every script the page asked the view to run through its ref. */
  injected: [] as string[],
  /** How many views were mounted: a new `key` mounts a new one. */
  mounts: 0,
  clear(): void {
    this.props.length = 0;
    this.injected.length = 0;
    this.mounts = 0;
  },
};

export const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref) {
  webViewCalls.props.push(props);
  useEffect(() => void webViewCalls.mounts++, []);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => void webViewCalls.injected.push(script),
  }));
  return <View testID="web-view" />;
});
