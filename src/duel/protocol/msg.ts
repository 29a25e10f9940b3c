// The envelope every message shares: one JSON object in one text frame, and the reader type.

export type Msg = Record<string, unknown>;

export function isRecord(v: unknown): v is Msg {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The JSON object in a text, or null for bad JSON and anything but an object. */
export function parseObject(text: string): Msg | null {
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/** A text frame holding a JSON object, or null for binary data, bad JSON and non-objects. */
export function parseFrame(data: unknown): Msg | null {
  return typeof data === 'string' ? parseObject(data) : null;
}

/** Turns an untrusted object into message M, or null when it is not one. */
export type Reader<M> = (m: Msg) => M | null;
/** One reader per kind of a message map. */
export type Readers<Map> = { [K in keyof Map]: Reader<Map[K]> };
