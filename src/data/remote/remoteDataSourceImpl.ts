import type { AxiosResponse } from 'axios';
import { BaseRemoteSource } from '@/core/base/baseRemoteSource';
import { WebResponse } from '@/core/model/webResponse';
import { PlainException } from '@/core/network/exceptions/plainException';
import { unreadableAnswer } from '@/core/network/errorHandlers';
import { HttpClientProvider } from '@/core/network/httpClientProvider';
import { asJsonObject } from '@/core/utils/jsonMembers';
import { Company } from '@/presentation/company_screen/models/company';
import type { Contactus } from '@/presentation/contactus_screen/models/contactusModel';
import type { RemoteDataSource } from './remoteDataSource';
import { tr } from '@/localization/appLocalization';

/**
 * The text as one URL path segment: everything but RFC 3986's unreserved characters
 * (letters, digits, "-", ".", "_", "~") is percent-encoded, "/" included. encodeURIComponent
 * leaves !'()* as they are, so those are encoded here.
 */
export function encodePathSegment(text: string): string {
  // A lone surrogate half (possible in pasted text) has no UTF-8 form; it becomes U+FFFD instead of a crash.
  const wellFormed = text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  return encodeURIComponent(wellFormed).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** Carries a message's key on every try of it: the service stores one message per key. */
const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

export class RemoteDataSourceImpl extends BaseRemoteSource implements RemoteDataSource {
  async getCompanyByBarcode(barcode: string): Promise<Company> {
    const url = `${HttpClientProvider.baseUrl}/Company/ByBarcode/${encodePathSegment(barcode)}`;
    const client = HttpClientProvider._addInterceptors();
    const response = await this.callApiWithErrorParser(client.get<unknown>(url));
    return this._parseCompanyFromResponse(response);
  }

  /**
   * Runs a parse step; a failure of no declared type (an answer of the wrong shape) becomes a
   * PlainException with a sentence for people, and its details go to the log.
   */
  private _readAnswer<T>(what: string, read: () => T): T {
    try {
      return read();
    } catch (failure) {
      if (failure instanceof PlainException) throw failure;
      this.logger.e(`Unreadable ${what} answer: ${String(failure)}`);
      throw new PlainException(unreadableAnswer());
    }
  }

  _parseCompanyFromResponse(response: AxiosResponse<unknown>): Company {
    return this._readAnswer('company', () => this._readCompany(response));
  }

  private _readCompany(response: AxiosResponse<unknown>): Company {
    if (response.status !== 200) {
      throw new PlainException(tr('msg_load_failed_status', { status: response.status }));
    }
    const body = asJsonObject(response.data);
    let company: Company;
    try {
      company = Company.fromMap(body);
    } catch {
      // Not a company: the service says why (for instance "No result!"), or nothing at all.
      const message = WebResponse.fromMap(body).message ?? '';
      throw new PlainException(message === '' ? tr('msg_parse_failed') : message);
    }
    return company;
  }

  async postContactUs(contactus: Contactus): Promise<WebResponse> {
    const url = `${HttpClientProvider.baseUrl}/Contactus`;
    const client = HttpClientProvider.clientWithHeaderToken;
    const response = await this.callApiWithErrorParser(
      client.post<unknown>(url, contactus.toMap(), { headers: { [IDEMPOTENCY_KEY_HEADER]: contactus.key } }),
    );
    return this._parseContactUsResponse(response);
  }

  /** Any status the client lets through is accepted; what the message means is the caller's call. */
  _parseContactUsResponse(response: AxiosResponse<unknown>): WebResponse {
    return this._readAnswer('contact', () => WebResponse.fromMap(asJsonObject(response.data)));
  }
}
