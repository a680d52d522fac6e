import { createToken } from '@/core/framework/registry';
import type { WebResponse } from '@/core/model/webResponse';
import type { Company } from '@/presentation/company_screen/models/company';
import type { Contactus } from '@/presentation/contactus_screen/models/contactusModel';

export interface RemoteDataSource {
  getCompanyByBarcode(barcode: string): Promise<Company>;
  postContactUs(contactus: Contactus): Promise<WebResponse>;
}

// The interface's registry key: TypeScript keeps the type and the value apart.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const RemoteDataSource = createToken<RemoteDataSource>('RemoteDataSource');
