import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Hello() {
  return (
    <View>
      <Text>Corvane IT</Text>
    </View>
  );
}

export function main() {
  registerRootComponent(Hello);
}
