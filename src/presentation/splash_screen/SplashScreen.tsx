import { Text, View } from 'react-native';

// Stand-in until the screen is built.
export function SplashScreen(_props: Record<string, unknown>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text>SplashScreen</Text>
    </View>
  );
}
