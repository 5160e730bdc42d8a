/*
 * Checks password hashing from the outside: a hash verifies only its own password, and the derived
 * key matches a published vector. The script derivation is compared with WebCrypto by hiding
 * `subtle` from the shared global crypto object for the length of one call. The base64 helpers are
 * held against Buffer's output.
 */
import { fromBase64, hashPassword, pbkdf2Sha256, toBase64, verifyPassword } from './password-hash';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (value: string) => new TextEncoder().encode(value);

describe('password hashes', () => {
  test('a hash verifies its own password only, and differs per salt', async () => {
    const first = await hashPassword('s3cret!', { iterations: 1000 });
    const second = await hashPassword('s3cret!', { iterations: 1000 });
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    // The serialized record must not carry the password in readable form.
    expect(JSON.stringify(first)).not.toContain('s3cret');
    await expect(verifyPassword('s3cret!', first)).resolves.toBe(true);
    await expect(verifyPassword('s3cret', first)).resolves.toBe(false);
    await expect(verifyPassword('S3cret!', second)).resolves.toBe(false);
  });

  test('RFC 7914 vector for PBKDF2-HMAC-SHA256', async () => {
    const key = await pbkdf2Sha256(text('passwd'), text('salt'), 1, 64);
    expect(hex(key)).toBe(
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc' +
        '49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    );
  });

  describe('without WebCrypto', () => {
    const crypto = globalThis.crypto;
    // Kept from before any override, since the finally block needs the real object to put back.
    const subtle = crypto.subtle;

    test.each([
      ['passwd', 'salt', 1, 64],
      ['password', 'NaCl', 80, 32],
      ['a password longer than one sixty-four byte block of the hash function!!', 'ab', 3, 40],
      ['ünïcødé', '', 2, 20],
    ])('the script derivation equals WebCrypto for %j', async (password, salt, iterations, length) => {
      // Derived while WebCrypto is still visible; the same call below then takes the script path.
      const expected = await pbkdf2Sha256(text(password), text(salt), iterations, length);
      Object.defineProperty(crypto, 'subtle', { value: undefined, configurable: true });
      try {
        const actual = await pbkdf2Sha256(text(password), text(salt), iterations, length);
        expect(hex(actual)).toBe(hex(expected));
      } finally {
        Object.defineProperty(crypto, 'subtle', { value: subtle, configurable: true });
      }
    });
  });

  // The lengths cover each padding case: one byte ends in "==", two in "=", three in none, and
  // five mixes a full group with a partial one.
  test.each([[[]], [[1]], [[1, 2]], [[255, 0, 128]], [[9, 8, 7, 6, 5]]])('base64 round trip of %j', (bytes) => {
    const data = Uint8Array.from(bytes);
    expect(toBase64(data)).toBe(Buffer.from(data).toString('base64'));
    expect([...fromBase64(toBase64(data))]).toEqual(bytes);
  });
});
