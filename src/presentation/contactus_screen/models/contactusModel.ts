import type { JsonObject, JsonValue } from '@/core/utils/jsonMembers';
import { randomUuid } from '@/core/utils/randomUuid';

export interface ContactusFields {
  ID?: number;
  MemberID?: number;
  FullName?: string;
  Email?: string;
  Mobile?: string;
  Message?: string;
  Date?: JsonValue;
}

/**
 * The contact message the app sends. The recipient is set just before sending. `key` is given when
 * the message is written and travels with every try of it, so the service stores it once.
 */
export class Contactus {
  readonly key: string;
  readonly ID?: number;
  readonly MemberID?: number;
  readonly FullName?: string;
  readonly Email?: string;
  readonly Mobile?: string;
  readonly Message?: string;
  readonly Date?: JsonValue;
  private _toEmail?: string;

  constructor(fields: ContactusFields = {}, key: string = randomUuid()) {
    this.key = key;
    this.ID = fields.ID;
    this.MemberID = fields.MemberID;
    this.FullName = fields.FullName;
    this.Email = fields.Email;
    this.Mobile = fields.Mobile;
    this.Message = fields.Message;
    this.Date = fields.Date;
  }

  get ToEmail(): string {
    if (this._toEmail === undefined) throw new Error('Contactus.ToEmail is read before it is set');
    return this._toEmail;
  }

  set ToEmail(value: string) {
    this._toEmail = value;
  }

  withRecipient(toEmail: string): this {
    this._toEmail = toEmail;
    return this;
  }

  /**
   * The eight members in order, absent ones as null. ID and MemberID are real numbers to the
   * service, but JSON has one number type: 1.0 and 1 are the same value and are written "1".
   */
  toMap(): JsonObject {
    return {
      ID: this.ID ?? null,
      MemberID: this.MemberID ?? null,
      FullName: this.FullName ?? null,
      Email: this.Email ?? null,
      Mobile: this.Mobile ?? null,
      Message: this.Message ?? null,
      Date: this.Date ?? null,
      ToEmail: this.ToEmail,
    };
  }
}
