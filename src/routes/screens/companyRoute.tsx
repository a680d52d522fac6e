/*
 * Supplies the company card's screen and binding, with a wrapper that passes in the URL launcher.
 */
import { useState } from 'react';
import type { LoadedScreen } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import { UrlLauncherService } from '@/core/services/urlLauncherService';
import { CompanyScreen } from '@/presentation/company_screen/CompanyScreen';
import { CompanyBinding } from '@/presentation/company_screen/binding/companyBinding';

function CompanyPage() {
  // Looked up on the first render, not at import, and kept for as long as the page stays mounted.
  const [urlLauncherService] = useState(() => registry.find(UrlLauncherService));
  return <CompanyScreen urlLauncherService={urlLauncherService} />;
}

export const companyRoute: LoadedScreen = { component: CompanyPage, binding: CompanyBinding };
