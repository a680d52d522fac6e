/*
 * Couples the basket's screen with its binding for the route table's `load` to return together.
 */
import type { LoadedScreen } from '@/core/framework/navigation';
import { BasketScreen } from '@/presentation/basket_screen/BasketScreen';
import { BasketBinding } from '@/presentation/basket_screen/binding/basketBinding';

export const basketRoute: LoadedScreen = { component: BasketScreen, binding: BasketBinding };
