import { Text, View } from 'react-native';

// Stand-in until the screen for this path is built.
export default function Placeholder() {
  return (
    <View>
      <Text accessibilityRole="header">home</Text>
    </View>
  );
}
