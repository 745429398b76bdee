import { View } from 'react-native';

/**
 * Stands in for react-native-webview, whose native module does not exist in Node. Screen tests that
 * mount the whole page stack load it with
 * `jest.mock('react-native-webview', () => jest.requireActual('<path to>/test/web_view_stub'))`.
 */
export function WebView() {
  return <View testID="web-view" />;
}
