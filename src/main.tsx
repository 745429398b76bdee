import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Jukora() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Jukora</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(Jukora);
}
