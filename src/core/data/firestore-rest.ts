// One document read over Firestore's REST API: a single HTTP request once the ID token is at
// hand, where the SDK's first read pays its channel's handshake before the answer. Values come
// out as the SDK's `snapshot.data()` gives them; a kind this does not decode, a refused request or
// any other failure answers `undefined`, and the caller reads through the SDK instead.
import type { Auth } from 'firebase/auth';
import { type DocumentData, Timestamp } from 'firebase/firestore';

import { DbPath, type DbDoc } from './remote-db';

export interface RestDocSource {
  /** `{origin}/v1/projects/{projectId}/databases/(default)/documents`. */
  readonly documentsUrl: string;
  /** The signed-in user's ID token, once the stored sign-in has been checked; null when nobody is signed in. */
  idToken(): Promise<string | null>;
}

export const FIRESTORE_ORIGIN = 'https://firestore.googleapis.com';

export function restDocSource(origin: string, auth: Auth): RestDocSource {
  const projectId = auth.app.options.projectId ?? '';
  return {
    documentsUrl: `${origin}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents`,
    idToken: async () => {
      await auth.authStateReady();
      return (await auth.currentUser?.getIdToken()) ?? null;
    },
  };
}

/** Not one of the kinds decoded here (bytes, references, geo points…). */
const UNDECODED = Symbol('undecoded');

type RestValue = Record<string, unknown>;

const TIMESTAMP = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d{1,9}))?Z$/;

function decodeTimestamp(text: unknown): Timestamp | typeof UNDECODED {
  const match = typeof text === 'string' ? TIMESTAMP.exec(text) : null;
  if (match === null) return UNDECODED;
  const seconds = Date.parse(`${match[1]}Z`) / 1000;
  if (!Number.isFinite(seconds)) return UNDECODED;
  return new Timestamp(seconds, Number((match[2] ?? '').padEnd(9, '0')));
}

function decodeValue(value: RestValue): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return Number(value.integerValue);
  // NaN and the infinities come as strings.
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('booleanValue' in value) return value.booleanValue;
  if ('nullValue' in value) return null;
  if ('timestampValue' in value) return decodeTimestamp(value.timestampValue);
  if ('mapValue' in value) return decodeFields(((value.mapValue as RestValue).fields ?? {}) as Record<string, RestValue>);
  if ('arrayValue' in value) {
    const out: unknown[] = [];
    for (const item of ((value.arrayValue as RestValue).values ?? []) as RestValue[]) {
      const decoded = decodeValue(item);
      if (decoded === UNDECODED) return UNDECODED;
      out.push(decoded);
    }
    return out;
  }
  return UNDECODED;
}

function decodeFields(fields: Record<string, RestValue>): DocumentData | typeof UNDECODED {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(fields)) {
    const decoded = decodeValue(value);
    if (decoded === UNDECODED) return UNDECODED;
    out[key] = decoded;
  }
  return out;
}

/** The document with "id" (over any stored "id"), null when it does not exist, undefined when this read could not tell. */
export async function fetchDocByRest(source: RestDocSource, path: string): Promise<DbDoc | null | undefined> {
  try {
    const [, id] = DbPath.split(path);
    const url = `${source.documentsUrl}/${path.split('/').map(encodeURIComponent).join('/')}`;
    const token = await source.idToken();
    if (token === null) return undefined;
    const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    if (response.status === 404) return null;
    if (!response.ok) return undefined;
    const body = (await response.json()) as { fields?: Record<string, RestValue> };
    const data = decodeFields(body.fields ?? {});
    return data === UNDECODED ? undefined : { ...data, id };
  } catch {
    return undefined;
  }
}
