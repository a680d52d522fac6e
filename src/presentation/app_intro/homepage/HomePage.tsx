import { Text, View } from 'react-native';

// Stand-in until the screen is built.
export function HomePage(_props: Record<string, unknown>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text>HomePage</Text>
    </View>
  );
}
