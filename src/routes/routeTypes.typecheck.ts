// Run by the type check only: every marked line is a mistake that must not compile.
import type { Navigator } from '@/core/framework/navigation';
import type { RouteArgs } from './routeNames';

export function routeMistakes(nav: Navigator<RouteArgs>): void {
  // @ts-expect-error a route name with a typo
  nav.push('/company_scren', { code: '4720001000019' });
  // @ts-expect-error the card's route takes the code
  nav.push('/company_screen');
  // @ts-expect-error the card's route takes a map with the code, not the code alone
  nav.push('/company_screen', '4720001000019');
  // @ts-expect-error the code is text
  nav.replace('/company_screen', { code: 4720001000019 });
  // @ts-expect-error no such source
  nav.replace('/company_screen', { code: '4720001000019', source: 'radio' });
  // @ts-expect-error the entry screen takes only its focus request
  nav.replaceAll('/intro_screen', 'x');
  // @ts-expect-error the form takes a map with the address, not the address alone
  nav.push('/contactus_screen', 'sales@orlenka.example');
  // @ts-expect-error the form's argument is no text
  const email: string | undefined = nav.routeArgument<'/contactus_screen'>();
  // @ts-expect-error no such route
  nav.routeArgument<'/company'>();
  const code: string | undefined = nav.routeArgument<'/company_screen'>()?.code;
  void email;
  void code;
}
