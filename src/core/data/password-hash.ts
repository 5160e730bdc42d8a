// Salted, slow password hashes for the embedded authentication service: PBKDF2-HMAC-SHA256
// with a random salt per account. Browsers and Node have WebCrypto; Hermes on Android does
// not, so there the same derivation runs in plain JavaScript (same output, fewer default
// iterations because it is much slower there).
import { getRandomValues as expoRandomValues } from 'expo-crypto';

export interface PasswordHash {
  readonly algorithm: 'pbkdf2-sha256';
  readonly iterations: number;
  /** Base64 of the random salt. */
  readonly salt: string;
  /** Base64 of the derived key. */
  readonly hash: string;
}

const SALT_BYTES = 16;
const KEY_BYTES = 32;

type Subtle = {
  importKey(format: 'raw', key: Uint8Array, algorithm: 'PBKDF2', extractable: false, usages: ['deriveBits']): Promise<unknown>;
  deriveBits(
    algorithm: { name: 'PBKDF2'; hash: 'SHA-256'; salt: Uint8Array; iterations: number },
    key: unknown,
    length: number,
  ): Promise<ArrayBuffer>;
};

function webCrypto(): { subtle?: Subtle; getRandomValues?: (array: Uint8Array) => Uint8Array } | undefined {
  return (globalThis as { crypto?: { subtle?: Subtle; getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
}

/** The iteration count new hashes get on this platform. */
export function defaultPasswordIterations(): number {
  return webCrypto()?.subtle ? 100_000 : 10_000;
}

/** Cryptographically random bytes: WebCrypto where present, else the native module. */
export function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const crypto = webCrypto();
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else expoRandomValues(bytes);
  return bytes;
}

export async function hashPassword(password: string, options: { iterations?: number } = {}): Promise<PasswordHash> {
  const iterations = options.iterations ?? defaultPasswordIterations();
  const salt = randomBytes(SALT_BYTES);
  const key = await pbkdf2Sha256(utf8(password), salt, iterations, KEY_BYTES);
  return { algorithm: 'pbkdf2-sha256', iterations, salt: toBase64(salt), hash: toBase64(key) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = fromBase64(stored.hash);
  const actual = await pbkdf2Sha256(utf8(password), fromBase64(stored.salt), stored.iterations, expected.length);
  // Compare every byte so the time taken does not tell how much matched.
  let difference = actual.length ^ expected.length;
  for (let i = 0; i < expected.length; i++) difference |= (actual[i] ?? 0) ^ expected[i];
  return difference === 0;
}

export async function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  keyBytes: number,
): Promise<Uint8Array> {
  const subtle = webCrypto()?.subtle;
  if (!subtle) return pbkdf2Sha256Js(password, salt, iterations, keyBytes);
  const key = await subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, keyBytes * 8);
  return new Uint8Array(bits);
}

// ---- plain JavaScript PBKDF2-HMAC-SHA256 (RFC 8018), for engines without WebCrypto ----

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);
const H0 = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];

/** One SHA-256 compression of the 16 words in `w[0..15]` into `state`. */
function compress(state: Uint32Array, w: Uint32Array): void {
  for (let t = 16; t < 64; t++) {
    const a = w[t - 15];
    const b = w[t - 2];
    const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
    const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
    w[t] = (w[t - 16] + s0 + w[t - 7] + s1) | 0;
  }
  let a = state[0];
  let b = state[1];
  let c = state[2];
  let d = state[3];
  let e = state[4];
  let f = state[5];
  let g = state[6];
  let h = state[7];
  for (let t = 0; t < 64; t++) {
    const s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (h + s1 + ((e & f) ^ (~e & g)) + K[t] + w[t]) | 0;
    const s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (s0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    h = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  state[0] += a;
  state[1] += b;
  state[2] += c;
  state[3] += d;
  state[4] += e;
  state[5] += f;
  state[6] += g;
  state[7] += h;
}

/** SHA-256 state after absorbing `data` (a whole number of 64-byte blocks). */
function absorb(state: Uint32Array, data: Uint8Array, w: Uint32Array): void {
  for (let offset = 0; offset < data.length; offset += 64) {
    for (let i = 0; i < 16; i++) {
      const p = offset + i * 4;
      w[i] = (data[p] << 24) | (data[p + 1] << 16) | (data[p + 2] << 8) | data[p + 3];
    }
    compress(state, w);
  }
}

function sha256(data: Uint8Array): Uint8Array {
  const padded = new Uint8Array(Math.ceil((data.length + 9) / 64) * 64);
  padded.set(data);
  padded[data.length] = 0x80;
  const bits = data.length * 8;
  const view = new DataView(padded.buffer);
  view.setUint32(padded.length - 8, Math.floor(bits / 0x100000000));
  view.setUint32(padded.length - 4, bits >>> 0);
  const state = new Uint32Array(H0);
  absorb(state, padded, new Uint32Array(64));
  return wordsToBytes(state);
}

function wordsToBytes(words: Uint32Array): Uint8Array {
  const out = new Uint8Array(words.length * 4);
  const view = new DataView(out.buffer);
  words.forEach((word, i) => view.setUint32(i * 4, word));
  return out;
}

function pbkdf2Sha256Js(password: Uint8Array, salt: Uint8Array, iterations: number, keyBytes: number): Uint8Array {
  const w = new Uint32Array(64);
  const key = new Uint8Array(64);
  key.set(password.length > 64 ? sha256(password) : password);
  // The inner and outer HMAC states after the padded key, computed once for all iterations.
  const inner = new Uint32Array(H0);
  const outer = new Uint32Array(H0);
  absorb(inner, key.map((byte) => byte ^ 0x36), w);
  absorb(outer, key.map((byte) => byte ^ 0x5c), w);

  // Hashes the 32-byte digest in w[0..7] after a state that has absorbed one 64-byte block,
  // leaving the result in w[0..7].
  const hashDigestAfter = (prefix: Uint32Array): void => {
    const state = new Uint32Array(prefix);
    w[8] = 0x80000000;
    w.fill(0, 9, 15);
    w[15] = (64 + 32) * 8;
    compress(state, w);
    w.set(state);
  };
  // HMAC of the 32-byte message in w[0..7]; the MAC replaces it.
  const macOfDigest = (): void => {
    hashDigestAfter(inner);
    hashDigestAfter(outer);
  };

  const out = new Uint8Array(keyBytes);
  for (let block = 1, done = 0; done < keyBytes; block++, done += 32) {
    // U1 = HMAC(password, salt || INT(block)), a message of arbitrary length.
    const message = new Uint8Array(salt.length + 4);
    message.set(salt);
    new DataView(message.buffer).setUint32(salt.length, block);
    const innerDigest = hmacFromStates(inner, message, 64);
    const first = new DataView(hmacFromStates(outer, innerDigest, 64).buffer);
    const u = Uint32Array.from({ length: 8 }, (_, i) => first.getUint32(i * 4));
    const t = new Uint32Array(u);
    for (let n = 1; n < iterations; n++) {
      w.set(u);
      macOfDigest();
      for (let i = 0; i < 8; i++) {
        u[i] = w[i];
        t[i] ^= w[i];
      }
    }
    out.set(wordsToBytes(t).subarray(0, Math.min(32, keyBytes - done)), done);
  }
  return out;
}

/** SHA-256 of (the block already absorbed into `state`) || message, `prefixBytes` long. */
function hmacFromStates(state: Uint32Array, message: Uint8Array, prefixBytes: number): Uint8Array {
  const total = prefixBytes + message.length;
  const padded = new Uint8Array(Math.ceil((message.length + 9) / 64) * 64);
  padded.set(message);
  padded[message.length] = 0x80;
  const view = new DataView(padded.buffer);
  view.setUint32(padded.length - 8, Math.floor((total * 8) / 0x100000000));
  view.setUint32(padded.length - 4, (total * 8) >>> 0);
  const copy = new Uint32Array(state);
  absorb(copy, padded, new Uint32Array(64));
  return wordsToBytes(copy);
}

// ---- encodings ----

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >>> 18) & 63] + BASE64[(n >>> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >>> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

export function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let index = 0;
  for (const char of clean) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error('Invalid base64 text.');
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (value >>> bits) & 0xff;
    }
  }
  return out;
}
