import { Text } from 'react-native';
import { Controller } from '@/core/framework/controller';
import { appNavigator, useFind, type RouteDefinition } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import { AppRoutes, type RouteName } from '@/routes/routeNames';

class CardStandInController extends Controller {
  text = '';
  override onInit(): void {
    super.onInit();
    const argument = appNavigator.routeArgument<typeof AppRoutes.companyScreen>();
    this.text = `card for ${JSON.stringify(argument?.code)} (${argument?.source ?? 'typed'})`;
  }
}

function CardStandIn() {
  return <Text>{useFind(CardStandInController).text}</Text>;
}

/** In place of the company card: shows the argument it was opened with and how it was asked for. */
export const cardStandIn: RouteDefinition = {
  name: AppRoutes.companyScreen,
  component: CardStandIn,
  binding: { dependencies: () => registry.lazyPut(CardStandInController, () => new CardStandInController()) },
};

/** In place of a screen the test does not look into: one line of text. */
export function placeholder(name: RouteName, text: string): RouteDefinition {
  return { name, component: () => <Text>{text}</Text> };
}
