import { isText, isValidEmail, isValidPhone } from './validationFunctions';

describe('isText', () => {
  it.each([
    ['Mira', true],
    ['mira', true],
    ['Mira Solberg', false],
    [' Mira', false],
    ['Mira ', false],
    ['Anne-Marie', false],
    ["O'Neil", false],
    ['Zoë', false],
    ['R2D2', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (value, expected) => expect(isText(value)).toBe(expected));
});

describe('isValidEmail', () => {
  it.each([
    ['mira@example.com', true],
    ['MIRA.SOLBERG@EXAMPLE.COM', true],
    ['first.last+tag@mail.example.co', true],
    ['"odd name"@example.com', true],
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
    ['12345', false], // 5 characters
    ['123456', true], // 6
    ['+472 123 123', true], // the hint's example, 12 characters
    ['+472 000 000', true],
    ['(472) 123-1234', true],
    ['1234567890123456', true], // 16
    ['12345678901234567', false], // 17
    ['+472 abc 123', false],
    ['472 123 123 +', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (value, expected) => expect(isValidPhone(value)).toBe(expected));
});
