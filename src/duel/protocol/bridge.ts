// What the phone shell and the page say to each other through the native bridge: the answer to
// `hostStart`, and the discovery events the shell sends into `_onNative`. The shell writes
// them with these types; the page reads them with these readers, which keep only the fields
// that mean something and never throw.

import { parseObject, type Msg } from './msg';

/** The shell's answer to `hostStart`: the room it opened, or why it could not. */
export type HostAnswer = { ok: true; ip: string; port: number; code: string; name?: string } | { ok: false; error: string };

/** A room the shell found on the network. */
export interface FoundRoom {
  id: string;
  name: string;
  ip: string;
  port: number;
  /** The shell found another device advertising this room's name first. */
  conflict?: true;
}

/** The events of discovery; a shell may send others, which the page passes on untouched. */
export type NativeEvent = ({ ev: 'found' } & FoundRoom) | { ev: 'lost'; id: string } | { ev: 'discovery-stopped' };

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/** A port number, or a text holding one; 0 for anything else. */
export const portOf = (v: unknown): number => (typeof v === 'number' || typeof v === 'string' ? Number(v) || 0 : 0);

/** The `hostStart` answer, from its JSON text: a failure with the shell's words, or "Oda kurulamadı." when it says none. */
export function hostAnswerOf(text: unknown): HostAnswer {
  const a = typeof text === 'string' ? parseObject(text) : null;
  if (!a || a.ok !== true) return { ok: false, error: a && typeof a.error === 'string' && a.error ? a.error : 'Oda kurulamadı.' };
  // `name`: the room's name as advertised, when the shell had to change the one asked for.
  return {
    ok: true,
    ip: textOf(a.ip),
    port: portOf(a.port),
    code: textOf(a.code),
    ...(typeof a.name === 'string' && a.name ? { name: a.name } : {}),
  };
}

/** A discovery event of the three kinds the page acts on, or null for anything else. */
export function nativeEventOf(e: Msg): NativeEvent | null {
  const id = typeof e.id === 'string' || typeof e.id === 'number' ? String(e.id) : null;
  if (e.ev === 'found' && id !== null)
    return {
      ev: 'found',
      id,
      name: textOf(e.name),
      ip: textOf(e.ip),
      port: portOf(e.port),
      ...(e.conflict === true ? { conflict: true as const } : {}),
    };
  if (e.ev === 'lost' && id !== null) return { ev: 'lost', id };
  if (e.ev === 'discovery-stopped') return { ev: 'discovery-stopped' };
  return null;
}
