// A JSON-safe form of the embedded store's documents. Dates and numbers JSON
// cannot hold (NaN, infinities) become one-key maps tagged with "$"; a stored
// map that itself has a single "$" key is wrapped so it cannot be mistaken.
import { type DbData, DbError } from './remote-db';
import { isPlainMap } from './value-order';

export interface MemoryDbSnapshot {
  readonly format: 1;
  /** Encoded document fields by document path. */
  readonly docs: Record<string, unknown>;
}

function encode(value: unknown): unknown {
  if (typeof value === 'number' && !Number.isFinite(value)) return { $number: String(value) };
  if (value instanceof Date) return { $date: value.getTime() };
  if (Array.isArray(value)) return value.map(encode);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encode(v);
    const keys = Object.keys(value);
    return keys.length === 1 && keys[0].startsWith('$') ? { $map: out } : out;
  }
  return value;
}

function bad(detail: string): never {
  throw new DbError('invalid-argument', `Not a saved store: ${detail}`);
}

// Decoding also checks what a write would refuse (nested arrays, empty field names, invalid
// dates), so the decoded documents are stored as they are, without a second checking copy.
function decode(value: unknown, inArray = false): unknown {
  if (Array.isArray(value)) {
    if (inArray) bad('nested arrays');
    return value.map((item) => decode(item, true));
  }
  if (!isPlainMap(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0].startsWith('$')) {
    const inner = value[keys[0]];
    switch (keys[0]) {
      case '$date':
        if (typeof inner !== 'number' || Number.isNaN(new Date(inner).getTime())) bad('a date without valid milliseconds');
        return new Date(inner);
      case '$number':
        if (inner !== 'NaN' && inner !== 'Infinity' && inner !== '-Infinity') bad(`unknown number ${String(inner)}`);
        return Number(inner);
      case '$map':
        if (!isPlainMap(inner)) bad('a wrapped map that is not a map');
        return decodeMap(inner);
      default:
        bad(`unknown tag ${keys[0]}`);
    }
  }
  return decodeMap(value);
}

function decodeMap(map: Record<string, unknown>): DbData {
  const out: DbData = {};
  for (const [k, v] of Object.entries(map)) {
    if (k === '') bad('an empty field name');
    out[k] = decode(v);
  }
  return out;
}

export function encodeDocs(docs: Iterable<[path: string, data: DbData]>): MemoryDbSnapshot {
  const out: Record<string, unknown> = {};
  for (const [path, data] of docs) out[path] = encode(data);
  return { format: 1, docs: out };
}

/** Encoded JSON text of stored documents, by the stored document (the store never changes one in place). */
export type EncodedTextCache = WeakMap<DbData, string>;

/** The first line of a saved store's text; each further line is one document. */
export const DOCS_TEXT_HEADER = '{"format":2}';

/**
 * The saved text of the documents: a header line, then one line per document, `"path":{fields}`.
 * A document whose text gets damaged (a stray character, a line cut short, a lost piece of the
 * storage) spoils only its own line. Documents that are still the same stored object since the
 * last save are not encoded again.
 */
export function encodeDocsText(docs: Iterable<[path: string, data: DbData]>, cache: EncodedTextCache): string {
  const lines: string[] = [DOCS_TEXT_HEADER];
  for (const [path, data] of docs) {
    let text = cache.get(data);
    if (text === undefined) {
      text = JSON.stringify(encode(data));
      cache.set(data, text);
    }
    // JSON text never holds a raw line break, so a line is exactly one document.
    lines.push(`${JSON.stringify(path)}:${text}`);
  }
  return lines.join('\n');
}

/**
 * `encodeDocsText` of the documents as they are when it is called, encoding those not encoded
 * yet `slice` at a time between calls of `giveWay`: the first save after a start encodes every
 * document, which in one go held a slow phone's main thread for over 100 ms in a large store.
 */
export async function encodeDocsTextInSlices(
  docs: Iterable<[path: string, data: DbData]>,
  cache: EncodedTextCache,
  giveWay: () => Promise<void>,
  slice = 50,
): Promise<string> {
  // Stored documents are never changed in place, so this list stays the picture of now.
  const all = [...docs];
  let encoded = 0;
  for (const [, data] of all) {
    if (cache.has(data)) continue;
    if (encoded > 0 && encoded % slice === 0) await giveWay();
    cache.set(data, JSON.stringify(encode(data)));
    encoded += 1;
  }
  return encodeDocsText(all, cache);
}

/**
 * Reads saved text back into a snapshot: `null` when the text is not of the one-document-a-line
 * kind (an older save, one JSON value). Lines that cannot be parsed are returned as they were.
 */
export function parseDocsText(text: string): { snapshot: MemoryDbSnapshot; broken: string[] } | null {
  if (!text.startsWith(DOCS_TEXT_HEADER) && !text.includes('\n')) return null;
  const docs: Record<string, unknown> = {};
  const broken: string[] = [];
  for (const line of text.split('\n')) {
    if (line === DOCS_TEXT_HEADER || line === '') continue;
    try {
      const entry = JSON.parse(`{${line}}`) as unknown;
      const keys = isPlainMap(entry) ? Object.keys(entry) : [];
      if (keys.length !== 1) throw new Error('not one document');
      docs[keys[0]] = (entry as Record<string, unknown>)[keys[0]];
    } catch {
      broken.push(line);
    }
  }
  return { snapshot: { format: 1, docs }, broken };
}

/**
 * Decoded and checked documents by path, and the encoded form of those that cannot be read (a
 * bad date, a document that is not a map). Throws "invalid-argument" for an unknown format.
 */
export function decodeDocs(snapshot: unknown): {
  docs: [path: string, data: DbData][];
  unreadable: Record<string, unknown>;
} {
  if (!isPlainMap(snapshot) || snapshot.format !== 1 || !isPlainMap(snapshot.docs)) bad('unknown format');
  const docs: [string, DbData][] = [];
  const unreadable: Record<string, unknown> = {};
  for (const [path, encoded] of Object.entries(snapshot.docs)) {
    try {
      const data = decode(encoded);
      if (!isPlainMap(data)) bad(`document ${path} is not a map`);
      docs.push([path, data]);
    } catch {
      unreadable[path] = encoded;
    }
  }
  return { docs, unreadable };
}
