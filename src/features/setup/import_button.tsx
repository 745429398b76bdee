import { StyleSheet, View } from 'react-native';

import { GRADIENT_SCRIM } from '../../theme';
import { AppButton } from '../../widgets/app_button';

/**
 * The welcome page's "Import set-up", below the middle of the page so the greeting stays in the middle.
 * Kept apart from the import itself, which is loaded on the first press.
 */
export function ImportButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.row} pointerEvents="box-none">
      {/* On a veil: white on the gradient's middle alone does not read well enough. */}
      <AppButton
        mode="contained"
        buttonColor={GRADIENT_SCRIM}
        textColor="white"
        onPress={onPress}
        labelStyle={styles.label}
      >
        Import set-up
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, top: '50%', marginTop: 48, alignItems: 'center' },
  label: { fontSize: 16 },
});
