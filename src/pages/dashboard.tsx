import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until the dashboard with its service grid takes this place. */
export function Dashboard() {
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall">Dashboard</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
