/*
 * Pins the phone number helpers with tables of input and expected text, covering the lengths where
 * the format changes, empty input and digits of other scripts.
 */
import {
  anonymizePhoneNumber,
  appendCountryCode,
  formatPhoneNumber,
  stripPhoneNumberFormatting,
} from './phoneNumber';

describe('formatPhoneNumber', () => {
  // The format turns on the digit count: 7 digits give "555-1234", the 8th switches to brackets,
  // and an 11th drops formatting. An already formatted number comes back the same, because its
  // punctuation is stripped first.
  it.each([
    ['', ''],
    ['5', '5'],
    ['55', '55'],
    ['555', '555'],
    ['5551', '555-1'],
    ['55512', '555-12'],
    ['555123', '555-123'],
    ['5551234', '555-1234'],
    ['55512345', '(555) 123-45'],
    ['555123456', '(555) 123-456'],
    ['5551234567', '(555) 123-4567'],
    ['15551234567', '15551234567'],
    ['1234', '123-4'],
    ['(555) 123-4567', '(555) 123-4567'],
    [5551234567, '(555) 123-4567'],
    [null, ''],
    [undefined, ''],
  ])('%p is shown as %j', (value, shown) => {
    expect(formatPhoneNumber(value)).toBe(shown);
  });
});

describe('the other forms', () => {
  // The escapes are fullwidth, Arabic-Indic and Eastern Arabic-Indic digits; 0xFF15 - 0xFF10, for
  // instance, gives 5.
  it.each([
    ['+1 (555) 123-4567', '15551234567'],
    ['555-12a3', '555123'],
    ['(555) 123-45', '55512345'],
    ['\uFF15\uFF15\uFF15 \u0661\u0662 \u06F3\u06F4', '5551234'],
    ['', ''],
  ])('strips %j to %j', (text, digits) => {
    expect(stripPhoneNumberFormatting(text)).toBe(digits);
  });

  it.each([
    ['15551234567', 'xxx-xxx-4567'],
    ['(555) 123-4567', 'xxx-xxx-4567'],
    ['12', 'xxx-xxx-12'],
  ])('anonymises %j as %j', (phone, shown) => {
    expect(anonymizePhoneNumber(phone)).toBe(shown);
  });

  it('puts the country code in front of the digits', () => {
    expect(appendCountryCode('5551234567')).toBe('15551234567');
  });
});
