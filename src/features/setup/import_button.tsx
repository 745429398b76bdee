import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

/**
 * The welcome page's "Import set-up", below the middle of the page so the greeting stays in the middle.
 * Kept apart from the import itself, which is loaded on the first press.
 */
export function ImportButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.row} pointerEvents="box-none">
      <Button mode="text" textColor="white" onPress={onPress} labelStyle={styles.label}>
        Import set-up
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, top: '50%', marginTop: 48, alignItems: 'center' },
  label: { fontSize: 16 },
});
