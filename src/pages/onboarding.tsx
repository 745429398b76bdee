import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until the first page of the set-up takes this place. */
export function WelcomePage() {
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall">WelcomePage</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
