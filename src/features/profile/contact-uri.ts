/**
 * The link for the developer contact an administrator typed: a link with "://" as it is, an
 * e-mail address as a mail link, a phone number (more than five digits and plus signs) as a
 * phone link, anything else trimmed for the link launcher to treat as a web address.
 */
export function _contactUri(contact: string): string {
  const text = contact.trim();
  if (text === '') return '';
  if (text.includes('://')) return text;
  if (text.includes('@')) return 'mailto:' + text;
  const dialled = text.replace(/[^0-9+]/g, '');
  if (dialled.length > 5) return 'tel:' + dialled;
  return text;
}
