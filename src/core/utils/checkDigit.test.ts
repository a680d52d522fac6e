/*
 * Pins the check-digit rule from three sides: the warning for a typed code, the digit computed
 * from the digits before it, and the yes-or-no answer for a whole code. Text that is not all
 * digits gives false from both predicates, which reads as "no warning" in one and "not valid" in
 * the other.
 */
import { endsInCheckDigit, hasWrongCheckDigit, mod10CheckDigit } from './checkDigit';

describe('the check-digit hint', () => {
  it.each([
    // [code, wrong?, why]
    ['4720001000019', false, '13 digits, right'],
    ['4720001000018', true, '13 digits, last digit off by one'],
    ['4729999999992', false, '13 digits whose check digit is 2'],
    ['614999000011', false, '12 digits, right'],
    ['614999000012', true, '12 digits, wrong'],
    ['47210004', false, '8 digits, right'],
    ['47210005', true, '8 digits, wrong'],
    ['10614999000018', false, '14 digits, right'],
    ['10614999000011', true, '14 digits, wrong'],
    ['0000000000000', false, 'all zeros: check digit 0'],
    ['4720001000010', true, 'a sum that is a multiple of ten needs 0, not 10'],
    ['472000100001', true, 'a 13-digit code cut short is judged as 12 digits'],
    ['472000100002', false, '12 digits ending in their own check digit'],
    ['4720001', false, '7 digits: no such length, not judged'],
    ['47200010000194', false, 'a 13-digit code with a digit added is judged as 14 digits'],
    ['123456789012345', false, '15 digits: not judged'],
    ['472000100001X', false, 'not all digits: not judged'],
    ['', false, 'empty'],
    ['４７２０００１０００００１８', false, 'full-width digits are not digits here'],
  ])('%s → wrong: %s (%s)', (code, wrong) => {
    expect(hasWrongCheckDigit(code)).toBe(wrong);
  });

  it('weights the digit next to the check digit by 3', () => {
    // "1" gives 1×3 = 3, so 7. In "10" the 0 takes the 3 and the 1 counts once, so 9; weights
    // started from the left would give 7 for both.
    expect(mod10CheckDigit('1')).toBe(7);
    expect(mod10CheckDigit('10')).toBe(9);
  });
});

describe('the mod-10 check digit', () => {
  it.each([
    // [digits before the check digit, check digit]
    ['472000100001', 9],
    ['472999999999', 2],
    ['4721000', 4],
    ['61499900001', 1],
    ['1061499900001', 8],
    ['04720001000', 2],
    ['', 0],
  ])('of %s is %d', (digits, check) => {
    // For "4721000" the sum is 12 + 7 + 6 + 1 = 26, so 4; empty text sums to 0, and the outer
    // remainder turns 10 into 0.
    expect(mod10CheckDigit(digits)).toBe(check);
  });

  // Two digits or more are judged here, whatever the length, unlike the hint's fixed set of
  // lengths.
  it.each([
    // [code, ends in its check digit?, why]
    ['4720001000019', true, '13 digits'],
    ['47210004', true, '8 digits'],
    ['047200010002', true, '12 digits'],
    ['10614999000018', true, '14 digits'],
    ['04720001000019', true, 'a leading zero changes nothing'],
    ['04720001000010', false, 'the check digit off'],
    ['00', true, 'the shortest code'],
    ['0', false, 'one digit has nothing to check'],
    ['0472000100001X', false, 'not all digits'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (code, valid) => {
    expect(endsInCheckDigit(code)).toBe(valid);
  });
});
