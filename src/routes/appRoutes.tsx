import { useState, type ComponentType } from 'react';
import { FormKey } from '@/core/framework/formKey';
import type { RouteDefinition } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import { UrlLauncherService } from '@/core/services/urlLauncherService';
import { tr } from '@/localization/appLocalization';
import { HomePage } from '@/presentation/app_intro/homepage/HomePage';
import { AppNavigationScreen } from '@/presentation/app_navigation_screen/AppNavigationScreen';
import { AppNavigationBinding } from '@/presentation/app_navigation_screen/binding/appNavigationBinding';
import { CameraScreen } from '@/presentation/camera_screen/CameraScreen';
import { CameraBinding } from '@/presentation/camera_screen/binding/cameraBinding';
import { CompanyScreen } from '@/presentation/company_screen/CompanyScreen';
import { CompanyBinding } from '@/presentation/company_screen/binding/companyBinding';
import { ContactusScreen } from '@/presentation/contactus_screen/ContactusScreen';
import { ContactusBinding } from '@/presentation/contactus_screen/binding/contactusBinding';
import { IntroScreen } from '@/presentation/intro_screen/IntroScreen';
import { IntroBinding } from '@/presentation/intro_screen/binding/introBinding';
import { HistoryScreen } from '@/presentation/history_screen/HistoryScreen';
import { HistoryBinding } from '@/presentation/history_screen/binding/historyBinding';
import { BasketScreen } from '@/presentation/basket_screen/BasketScreen';
import { BasketBinding } from '@/presentation/basket_screen/binding/basketBinding';
import { AppRoutes } from './routeNames';

// Screens built with a fresh form key, or with an application service, each time the route builds them.
function IntroPage() {
  const [formKey] = useState(() => new FormKey());
  return <IntroScreen formKey={formKey} />;
}

function CompanyPage() {
  const [urlLauncherService] = useState(() => registry.find(UrlLauncherService));
  return <CompanyScreen urlLauncherService={urlLauncherService} />;
}

function ContactusPage() {
  const [formKey] = useState(() => new FormKey());
  return <ContactusScreen formKey={formKey} />;
}

const screens: RouteDefinition[] = [
  { name: AppRoutes.appIntro, component: HomePage, transition: 'fadeIn', title: () => tr('title_welcome') },
  {
    name: AppRoutes.introScreen,
    component: IntroPage,
    binding: IntroBinding,
    transition: 'fadeIn',
    title: () => tr('title_scan_bar_code'),
  },
  { name: AppRoutes.cameraScreen, component: CameraScreen, binding: CameraBinding, transition: 'fadeIn', title: () => tr('title_scanner') },
  {
    name: AppRoutes.companyScreen,
    component: CompanyPage,
    binding: CompanyBinding,
    transition: 'fadeIn',
    title: () => tr('title_company_card'),
  },
  {
    name: AppRoutes.contactusScreen,
    component: ContactusPage,
    binding: ContactusBinding,
    transition: 'fadeIn',
    title: () => tr('title_contact'),
  },
  { name: AppRoutes.appNavigationScreen, component: AppNavigationScreen, binding: AppNavigationBinding, title: () => tr('title_screens') },
  {
    name: AppRoutes.historyScreen,
    component: HistoryScreen,
    binding: HistoryBinding,
    transition: 'fadeIn',
    title: () => tr('title_history'),
  },
  { name: AppRoutes.basketScreen, component: BasketScreen, binding: BasketBinding, transition: 'fadeIn', title: () => tr('title_basket') },
];

/**
 * The route table. The splash is handed in by the root, which draws it before this chunk is loaded:
 * nothing the chunk imports reaches the splash, which reaches the chunk.
 */
export function routeTable(splash: ComponentType): RouteDefinition[] {
  return [...screens, { name: AppRoutes.initialRoute, component: splash }];
}
