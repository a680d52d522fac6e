import { useState, type ComponentType } from 'react';
import { FormKey } from '@/core/framework/formKey';
import type { RouteDefinition } from '@/core/framework/navigation';
import { tr } from '@/localization/appLocalization';
import { HomePage } from '@/presentation/app_intro/homepage/HomePage';
import { IntroScreen } from '@/presentation/intro_screen/IntroScreen';
import { IntroBinding } from '@/presentation/intro_screen/binding/introBinding';
import { AppRoutes } from './routeNames';

// A screen built with a fresh form key each time the route builds it.
function IntroPage() {
  // The initializer runs when the page mounts, so later renders keep the same key. Creating the
  // key directly in the JSX would hand the screen a different one on every render.
  const [formKey] = useState(() => new FormKey());
  return <IntroScreen formKey={formKey} />;
}

// The start and the entry screen come with the navigator; every other screen is loaded (with its
// binding) the first time its route is entered, so that none of them weighs on the start.
const screens: RouteDefinition[] = [
  { name: AppRoutes.appIntro, component: HomePage, transition: 'fadeIn', title: () => tr('title_welcome') },
  {
    name: AppRoutes.introScreen,
    component: IntroPage,
    binding: IntroBinding,
    transition: 'fadeIn',
    title: () => tr('title_scan_bar_code'),
  },
  {
    name: AppRoutes.cameraScreen,
    load: () => import('./screens/cameraRoute').then((m) => m.cameraRoute),
    transition: 'fadeIn',
    title: () => tr('title_scanner'),
  },
  {
    name: AppRoutes.companyScreen,
    load: () => import('./screens/companyRoute').then((m) => m.companyRoute),
    transition: 'fadeIn',
    lightFirstRender: true,
    title: () => tr('title_company_card'),
  },
  {
    name: AppRoutes.contactusScreen,
    load: () => import('./screens/contactusRoute').then((m) => m.contactusRoute),
    transition: 'fadeIn',
    title: () => tr('title_contact'),
  },
  {
    name: AppRoutes.appNavigationScreen,
    load: () => import('./screens/appNavigationRoute').then((m) => m.appNavigationRoute),
    title: () => tr('title_screens'),
  },
  {
    name: AppRoutes.historyScreen,
    load: () => import('./screens/historyRoute').then((m) => m.historyRoute),
    transition: 'fadeIn',
    title: () => tr('title_history'),
  },
  {
    name: AppRoutes.basketScreen,
    load: () => import('./screens/basketRoute').then((m) => m.basketRoute),
    transition: 'fadeIn',
    title: () => tr('title_basket'),
  },
];

/**
 * The route table. The splash is handed in by the root, which draws it before this chunk is loaded:
 * nothing the chunk imports reaches the splash, which reaches the chunk.
 */
export function routeTable(splash: ComponentType): RouteDefinition[] {
  // The spread returns a new array and leaves `screens` untouched, so a second call does not add a
  // second splash: seven screens plus the splash make eight entries each time.
  return [...screens, { name: AppRoutes.initialRoute, component: splash }];
}
