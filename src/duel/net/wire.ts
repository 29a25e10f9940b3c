// What the duel controller makes of a read message: the peer record of a `hi` with the
// catalogues' fallbacks, the cleaned name and chat text, and the values of `start` and
// `resume`. The readers themselves, one per message kind, are in ../protocol.

import { SESSION_READERS, resumeValues, type ReactKindId, type ResumeValues, type StartValues } from '../protocol/session';
import type { Msg } from '../protocol/msg';
import { cleanText } from '../shared/clean';

export { isRecord, parseFrame, type Msg } from '../protocol/msg';
export { pidOf, REACT_KINDS, HIST_MAX, RETAKE_MAX, type ReactKindId, type ResumeValues, type StartValues } from '../protocol/session';
export {
  OUTCOMES,
  isOutcome,
  BALL_KEYS,
  SHOT_LIMITS,
  DIVE_LIMITS,
  shotBall,
  flightSeedOf,
  diveOf,
  roundOf,
  type Outcome,
  type BallValues,
  type PendingDive,
} from '../protocol/turn';

// One cleaning for every name another device sends: the page's, the relay's and the shell's.
export { cleanText };

export const NAME_MAX = 16;
export const cleanName = (v: string): string => cleanText(v, NAME_MAX);

/** A `start`, or null without a numeric seed. */
export function startOf(m: Msg): StartValues | null {
  const s = SESSION_READERS.start(m);
  return s && { seed: s.seed, first: s.first, n: s.n };
}

export interface PeerRecord {
  name: string;
  costume: string;
  color: string;
  hat: string;
  glasses: string;
  acc: string;
  fx: string;
  ver: string;
  /** The opponent's stable player id from `hi`; '' when it sent none we can use. */
  pid: string;
}

/** The catalogue checks a `hi` needs; the controller passes the real catalogues or stand-ins. */
export interface LookRules {
  hasCostume(id: string): boolean;
  hasColor(costume: string, color: string): boolean;
  sanitize(g: { hat?: unknown; glasses?: unknown; acc?: unknown; fx?: unknown }): { hat: string; glasses: string; acc: string; fx: string };
}

export const GEAR_DEFAULTS = { hat: 'tac', glasses: 'piksel', acc: 'yok', fx: 'yok' } as const;

export const DEFAULT_PEER: PeerRecord = { name: 'Rakip', costume: 'sokak', color: 'red', ...GEAR_DEFAULTS, ver: '?', pid: '' };

/** The peer record a `hi` describes, unknown ids replaced by the defaults. */
export function peerOf(m: Msg, rules: LookRules): PeerRecord {
  const hi = SESSION_READERS.hi(m);
  if (!hi) return { ...DEFAULT_PEER };
  const costume = hi.costume && rules.hasCostume(hi.costume) ? hi.costume : 'sokak';
  const color = hi.color && rules.hasColor(costume, hi.color) ? hi.color : 'red';
  // Absent ids are left out, so each slot gets its default.
  const id = (v: string): string | undefined => v || undefined;
  const gear = rules.sanitize({ hat: id(hi.hat), glasses: id(hi.glasses), acc: id(hi.acc), fx: id(hi.fx) });
  const name = cleanName(hi.name);
  return {
    name: name || 'Rakip',
    costume,
    color,
    hat: gear.hat,
    glasses: gear.glasses,
    acc: gear.acc,
    fx: gear.fx,
    ver: hi.ver,
    pid: hi.pid,
  };
}

/** The kind of a received `react`, or null for anything but the five. */
export function reactKindOf(m: Msg): ReactKindId | null {
  return SESSION_READERS.react(m)?.kind ?? null;
}

export const CHAT_MAX = 28;

/** The text of a received `chat`, cleaned and cut; null when nothing is left or it is no text. */
export function chatOf(m: Msg): string | null {
  const c = SESSION_READERS.chat(m);
  return c ? cleanText(c.text, CHAT_MAX) || null : null;
}

/** A `resume`, or null unless every field has its type and range and the scores add up. */
export function resumeOf(m: Msg): ResumeValues | null {
  const r = SESSION_READERS.resume(m);
  return r && resumeValues(r);
}
