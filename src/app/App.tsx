import { View } from 'react-native';

import { Text } from '../components/Text';

export default function App() {
  return (
    <View>
      <Text>ZEMRA Clicker Test</Text>
    </View>
  );
}
