// A blank Expo app: the baseline that the start-up benchmark compares tavix with.
import { useEffect } from 'react';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  // Marked at the first frame drawn after the first commit, as tavix marks its splash.
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('first-frame'));
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}

registerRootComponent(App);
