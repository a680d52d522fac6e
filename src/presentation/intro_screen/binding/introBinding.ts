import { preloadScreen, type Binding } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import { warmHttpClient } from '@/core/network/httpClientProvider';
import { MyRepository } from '@/data/repository/myRepository';
import { AppRoutes } from '@/routes/routeNames';
import { IntroController } from '../controller/introController';

export const IntroBinding: Binding = {
  dependencies(): void {
    // Re-created after removal: the screen entered again after its route left starts with an empty field.
    registry.lazyPut(IntroController, () => new IntroController(registry.find(MyRepository, 'MyRepository')), { recreate: true });
    // The card is where a code leads: its screen is there before the arrow is pressed.
    preloadScreen(AppRoutes.companyScreen);
    // And the client that asks for it, so the arrow's press does not build it.
    warmHttpClient();
  },
};
