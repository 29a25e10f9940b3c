// Developer start-up options from the page's query string: `?relay=host[:port]&code=1234&name=Ali`.
// Reading them never throws; an absent relay means no automatic join.

export interface StartOptions {
  relay: string;
  code: string;
  name: string;
}

export function readOptions(search: string): StartOptions | null {
  try {
    const q = new URLSearchParams(search);
    const relay = q.get('relay');
    if (!relay) return null;
    return { relay, code: q.get('code') ?? '', name: q.get('name') ?? '' };
  } catch {
    return null;
  }
}
