/*
 * Pins how a typed contact becomes a link, including the order in which the rules are tried.
 */
import { _contactUri } from './contact-uri';

test.each([
  ['a web address with its scheme, unchanged', '  https://halvent.dev/contact ', 'https://halvent.dev/contact'],
  ['an app link, unchanged', 'tg://resolve?domain=halvent', 'tg://resolve?domain=halvent'],
  ['an e-mail address, as a mail link', 'hello@halvent.dev', 'mailto:hello@halvent.dev'],
  ['an e-mail address holding digits, still a mail link', 'team2024@halvent.dev', 'mailto:team2024@halvent.dev'],
  ['a phone number with blanks, dashes and brackets', '+880 (17) 1234-5678', 'tel:+8801712345678'],
  ['six digits, a phone number', '123456', 'tel:123456'],
  ['four digits, as typed', ' 1234 ', '1234'],
  ['five digits and plus signs, still as typed', '+1234', '+1234'],
  ['five digits with blanks, still as typed', '12 345', '12 345'],
  ['a bare host name, for the launcher', 'halvent.dev', 'halvent.dev'],
  ['text that is none of them', 'Find us on the forum', 'Find us on the forum'],
  ['only blanks, nothing', '   ', ''],
])('%s', (_case, contact, expected) => {
  expect(_contactUri(contact)).toBe(expected);
});
