import { registry } from '@/core/framework/registry';
import { WebResponse } from '@/core/model/webResponse';
import { MyRepository } from '@/data/repository/myRepository';
import type { Company } from '@/presentation/company_screen/models/company';
import type { Contactus } from '@/presentation/contactus_screen/models/contactusModel';

interface Pending {
  resolve: (response: WebResponse) => void;
  reject: (error: unknown) => void;
}

/**
 * A repository whose contact answers the test gives by hand, one per message sent. Each sent
 * record is kept as the wire form the data source would post.
 */
export class FakeContactRepository implements MyRepository {
  readonly sent: Record<string, unknown>[] = [];
  private readonly _pending: Pending[] = [];

  getCompanyByBarcode(_barcode: string): Promise<Company> {
    return Promise.reject(new Error('not used by the contact form'));
  }

  postContactUs(contactus: Contactus): Promise<WebResponse> {
    this.sent.push({ ...contactus.toMap() });
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  /** Answers the oldest message still waiting. */
  answer(body: { message?: string; recID?: number }): void {
    this._next().resolve(new WebResponse(body));
  }

  fail(error: unknown): void {
    this._next().reject(error);
  }

  private _next(): Pending {
    const pending = this._pending.shift();
    if (!pending) throw new Error('no message is waiting for an answer');
    return pending;
  }
}

/** Registers the fake the way the root registers the real repository. */
export function registerFakeRepository(): FakeContactRepository {
  const repository = new FakeContactRepository();
  registry.put(MyRepository, repository, { tag: 'MyRepository', permanent: true });
  return repository;
}
