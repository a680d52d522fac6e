/*
 * Forwards barcode lookups and contact messages to the one data source given at construction.
 * Nothing is cached, retried or caught on the way, so two lookups of the same barcode make two
 * calls to the data source.
 */
import type { WebResponse } from '@/core/model/webResponse';
import type { RemoteDataSource } from '@/data/remote/remoteDataSource';
import type { Company } from '@/presentation/company_screen/models/company';
import type { Contactus } from '@/presentation/contactus_screen/models/contactusModel';
import type { MyRepository } from './myRepository';

/** Passes each call on to the data source, results and failures unchanged. */
export class MyRepositoryImpl implements MyRepository {
  constructor(readonly remoteDataSource: RemoteDataSource) {}

  getCompanyByBarcode(barcode: string): Promise<Company> {
    return this.remoteDataSource.getCompanyByBarcode(barcode);
  }

  postContactUs(contactus: Contactus): Promise<WebResponse> {
    return this.remoteDataSource.postContactUs(contactus);
  }
}
