import { telLink } from '../telLink';

describe('the call link of a recipient', () => {
  it.each([
    ['+261 34 12 345 67', 'tel:+261341234567'],
    ['034 98 765 43', 'tel:0349876543'],
    ['  0341234567\t', 'tel:0341234567'],
    ['0341234567', 'tel:0341234567'],
    ['034-11-222-33', 'tel:0341122233'],
    ['034.11.222.33', 'tel:0341122233'],
    ['(+261) 34 11 222 33', 'tel:+261341122233'],
  ])('dials %j without its spaces and separators', (contact, expected) => {
    expect(telLink(contact)).toBe(expected);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['only spaces', '   '],
    ['a name', 'Voir avec la boutique'],
    ['letters among separators', '034-CALL-ME'],
    ['separators alone', '-.()'],
    ['two numbers', '0341234567 / 0331234567'],
    ['a plus inside', '034+1234567'],
    ['two leading plus signs', '++261341234567'],
    ['a plus alone', '+'],
    ['dialler codes', '*123#'],
    ['a link in disguise', '0341234567?body=x'],
    ['a list', ['0341234567']],
  ])('offers no call for %s', (_case, contact) => {
    expect(telLink(contact)).toBeNull();
  });
});
