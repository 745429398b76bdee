// The least an app on our stack can be: Expo and Paper's provider around one text, no navigator.
// The start benchmark exports it as the bare app the others are measured against.
import { registerRootComponent } from 'expo';
import { PaperProvider, Text } from 'react-native-paper';

function Bare() {
  return (
    <PaperProvider>
      <Text>Welcome to Jukora!</Text>
    </PaperProvider>
  );
}

registerRootComponent(Bare);
