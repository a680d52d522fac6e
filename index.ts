import { registerRootComponent } from 'expo';
import { Boot } from '@/MyApp';
import { main } from '@/main';

// The root is registered at once; it shows the app when start-up has finished.
registerRootComponent(Boot);
void main();
