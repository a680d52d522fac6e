/*
 * Pins the form in which a contact message goes to the service: its member names and order, null
 * for what is absent, and the need for a recipient.
 */
import { Contactus } from './contactusModel';

describe('Contactus', () => {
  it('writes all eight members in order, absent ones as null', () => {
    const contact = new Contactus({ ID: 1.0, MemberID: 1.0, FullName: 'Mira Tolsen', Email: 'mira@example.test' });
    contact.ToEmail = 'info@orlenka.example';
    const map = contact.toMap();
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(map)).toEqual(['ID', 'MemberID', 'FullName', 'Email', 'Mobile', 'Message', 'Date', 'ToEmail']);
    expect(map).toEqual({
      ID: 1,
      MemberID: 1,
      FullName: 'Mira Tolsen',
      Email: 'mira@example.test',
      Mobile: null,
      Message: null,
      Date: null,
      ToEmail: 'info@orlenka.example',
    });
  });

  it('goes over the wire as JSON numbers, null date and texts', () => {
    const contact = new Contactus({ ID: 1.0, MemberID: 1.0, Mobile: '+472 21 555 0199', Message: 'Hi "there"\n' });
    // `toMap` reads the recipient through its throwing getter, so it must be set first. The nulls
    // matter because `JSON.stringify` would drop undefined members.
    contact.ToEmail = 'info@orlenka.example';
    // 1.0 and 1 are the same JSON number; JS writes it without a fraction.
    expect(JSON.stringify(contact.toMap())).toBe(
      '{"ID":1,"MemberID":1,"FullName":null,"Email":null,"Mobile":"+472 21 555 0199","Message":"Hi \\"there\\"\\n","Date":null,"ToEmail":"info@orlenka.example"}',
    );
  });

  it('refuses toMap before the recipient is set', () => {
    expect(() => new Contactus({ ID: 1 }).toMap()).toThrow('ToEmail');
  });
});
