import { registry } from '@/core/framework/registry';
import { WebResponse } from '@/core/model/webResponse';
import { MyRepository } from '@/data/repository/myRepository';
import { Company, type CompanyFields } from '@/presentation/company_screen/models/company';
import type { Contactus } from '@/presentation/contactus_screen/models/contactusModel';

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** What a lookup answers at once: a record, a company, or a failure to throw. */
export type LookupAnswer = CompanyFields | Company | Error;

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A repository the test drives. Lookups are answered at once by `lookups` when it is given,
 * otherwise they wait until `answerLookup` or `failLookup`. Messages always wait for
 * `answerMessage` or `failMessage`, one per message sent; each is kept in the wire form the data
 * source would post.
 */
export class FakeRepository implements MyRepository {
  readonly asked: string[] = [];
  readonly sent: Record<string, unknown>[] = [];
  private readonly _lookups: Pending<Company>[] = [];
  private readonly _messages: Pending<WebResponse>[] = [];

  constructor(private readonly _answer?: (code: string) => LookupAnswer) {}

  getCompanyByBarcode(barcode: string): Promise<Company> {
    this.asked.push(barcode);
    if (this._answer) {
      const answer = this._answer(barcode);
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve(answer instanceof Company ? answer : new Company(answer));
    }
    return new Promise((resolve, reject) => this._lookups.push({ resolve, reject }));
  }

  postContactUs(contactus: Contactus): Promise<WebResponse> {
    this.sent.push({ ...contactus.toMap() });
    return new Promise((resolve, reject) => this._messages.push({ resolve, reject }));
  }

  /** Answers the oldest lookup still waiting, then lets the answer be handled. */
  async answerLookup(company: Company): Promise<void> {
    next(this._lookups, 'lookup').resolve(company);
    await flush();
  }

  async failLookup(error: unknown): Promise<void> {
    next(this._lookups, 'lookup').reject(error);
    await flush();
  }

  /** Answers the oldest message still waiting. */
  answerMessage(body: { message?: string; recID?: number }): void {
    next(this._messages, 'message').resolve(new WebResponse(body));
  }

  failMessage(error: unknown): void {
    next(this._messages, 'message').reject(error);
  }
}

function next<T>(queue: Pending<T>[], what: string): Pending<T> {
  const pending = queue.shift();
  if (!pending) throw new Error(`no ${what} is waiting for an answer`);
  return pending;
}

/** Registers a fake the way the root registers the real repository. */
export function registerFakeRepository(repository = new FakeRepository()): FakeRepository {
  registry.put(MyRepository, repository, { tag: 'MyRepository', permanent: true });
  return repository;
}
