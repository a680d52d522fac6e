import { isText, isValidEmail, isValidPhone } from './validationFunctions';

describe('isText', () => {
  it.each([
    // names as people write them
    ['Mira', true],
    ['Jane Doe', true],
    ['Mira Solberg', true],
    ['Zoë', true],
    ["O'Brien", true],
    ['O’Brien', true],
    ['Jean-Luc', true],
    ['José García-Núñez', true],
    ['李雷', true],
    ['Martin Luther King Jr.', true],
    ["'t Hooft", true],
    ['Ngũgĩ wa Thiong’o', true],
    ['Zoe\u0308', true], // e followed by a combining diaeresis
    ['Фёдор Достоевский', true],
    ['محمد علي', true],
    ['山田\u3000太郎', true], // the ideographic space between family and given name
    ['ジョン・スミス', true], // the katakana middle dot between the words of a foreign name
    ['・', false], // no letter
    ['A'.repeat(50), true],
    ['𠀀'.repeat(50), true], // 50 characters outside the basic plane (100 UTF-16 units)
    // refused
    ['R2D2', false],
    ['A'.repeat(51), false],
    ['Mira@Solberg', false],
    ['Mira_Solberg', false],
    ['Mira, Solberg', false],
    ['Mira 😀', false],
    ["-'.", false], // no letter
    ['   ', false],
    [' Mira', false],
    ['Mira ', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (value, expected) => expect(isText(value)).toBe(expected));
});

describe('isValidEmail', () => {
  it.each([
    ['mira@example.com', true],
    ['MIRA.SOLBERG@EXAMPLE.COM', true],
    ['first.last+tag@mail.example.co', true],
    ['"odd name"@example.com', false], // the service takes no blanks in an address
    ['mira@example.com\r\nBcc: spy@elsewhere.example', false],
    ['mira\u0000@example.com', false],
    ['mira@example.com\t', false],
    ['user@[192.168.0.1]', true],
    ['mira@example', false],
    ['mira@@example.com', false],
    ['mira example@example.com', false],
    [' mira@example.com', false],
    ['mira@example.c', false],
    ['.mira@example.com', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (value, expected) => expect(isValidEmail(value)).toBe(expected));
});

describe('isValidPhone', () => {
  it.each([
    ['+44 (20) 7946 0958', true],
    ['+472 123 123', true], // the hint's example
    ['+472 000 000', true],
    ['(472) 123-1234', true],
    ['020/7946.0958', true],
    ['0049 30 12345678', true],
    ['+1-202-555-0143', true],
    ['123456', true], // 6 digits
    ['123 456', true], // 6 digits with a blank: separators are not counted
    ['123456789012345', true], // 15 digits
    ['+1 234 567 890 123 45', true], // 15 digits over 21 characters
    ['12345', false], // 5 digits
    ['1234567890123456', false], // 16 digits
    ['+44 (20) (7946) 0958', false], // two pairs of brackets
    ['+44 (20 7946 0958', false],
    ['+44 20) 7946 0958', false],
    ['+44 () 7946 0958', false],
    ['++44 20 7946 0958', false],
    ['44 + 20 7946 0958', false],
    ['472 123 123 +', false],
    ['+472 abc 123', false],
    ['+472 123 123-', false],
    ['#472 123 123', false],
    ['+472\n123 123', false], // one line
    ['+472\t123 123', false],
    ['+472\u00A0123\u00A0123', true],
    ['', false],
    [undefined, false],
  ])('%j → %s', (value, expected) => expect(isValidPhone(value)).toBe(expected));
});
