import { readContactMessage } from '@/models/contactMessage';
import { avatarLetter, contactLine } from '../contacts';

describe('a message as it reads', () => {
  it.each([
    [{ email: 'a@b.mg', telephone: '034' }, 'a@b.mg • 034'],
    [{ email: 'a@b.mg', telephone: '  ' }, 'a@b.mg'],
    [{ telephone: '034' }, '- • 034'],
  ])('contact line of %j', (message, line) => {
    expect(contactLine(readContactMessage(message))).toBe(line);
  });

  it.each([
    ['mamy', 'M'],
    ['élodie', 'É'],
    ['', 'M'],
    ['-', 'M'],
    [null, 'M'],
    ['👩🏽‍💻 Zo', '👩🏽‍💻'],
  ])('avatar of %j is %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
