import { Text, View } from 'react-native';

// Stand-in until the screen is built.
export function CompanyScreen(_props: Record<string, unknown>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text>CompanyScreen</Text>
    </View>
  );
}
