import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// The smallest Expo app: the baseline the clicker's bundle and start-up are measured against.
function App() {
  return (
    <View>
      <Text>Blank app ready</Text>
    </View>
  );
}

registerRootComponent(App);
