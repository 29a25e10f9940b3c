// One duel penalty on both phones: the hooks the game calls while the shooter shoots and the
// keeper keeps, the inbox of turn messages worked off once per frame, the final verdict from
// the keeper's phone, and the decision and end of the duel.

import { seeded } from '../../core/util';
import { confetti, sound, sparks, vibrate } from '../../game/deps';
import type { Ball, Keeper } from '../../game/deps';
import type { Kick, Outcome } from '../../game/types';
import { canonicalKeeper, correctBall, decideDuel, iShootAt, WIN_COINS, type DuelOutcome } from './rules';
import { BALL_KEYS, diveOf, flightSeedOf, isOutcome, roundOf, shotBall, type BallValues, type Msg } from '../net/wire';
import { installRnd, type Ctx } from '../shared/context';
import { flightSeed, launchSeed } from './resume';
import type { TurnMsg, TurnType } from '../shared/types';

export const INBOX_WALK = 50;
/**
 * An honest peer sends a handful of messages per shot and is never more than one shot ahead,
 * so longer queues are noise. The two caps are apart, so messages for the next shot can never
 * crowd out the one that decides the current shot.
 */
export const INBOX_MAX = 64;
export const INBOX_AHEAD_MAX = 32;
const TURN_TYPES: readonly string[] = ['runup', 'shot', 'dive', 'result'];

export function ownSlot(c: Ctx): 0 | 1 {
  return c.p().net?.slot === 1 ? 1 : 0;
}

export function iShoot(c: Ctx, k: number): boolean {
  return iShootAt(k, ownSlot(c), c.dl.s?.first ?? 0);
}

// ---- hooks called by the game ----

export function onRunup(c: Ctx): void {
  const s = c.dl.s;
  if (s) c.dl.send({ t: 'runup', round: s.k });
}

export function beforeLaunch(c: Ctx): void {
  const s = c.dl.s;
  if (s) installRnd(c, seeded(launchSeed(s.seed, s.k, s.retake)));
}

export function afterLaunch(c: Ctx, shot: Kick, ball: Ball): void {
  const { phys, game: g } = c.p();
  const s = c.dl.s;
  if (!s || !g) return;
  canonicalKeeper(g.keeper, phys?.playerKeeperParams.reachX ?? 2.4);
  g.simAcc = 0;
  shot.steps = 0;
  shot.final = false;
  s.pendingDive = null;
  const seed = flightSeed(s.seed, s.k, s.retake);
  installRnd(c, seeded(seed));
  const b = {} as BallValues;
  for (const key of BALL_KEYS) b[key] = ball[key];
  c.dl.send({ t: 'shot', round: s.k, b, seed });
}

export function applyDive(c: Ctx, shot: Kick, keeper: Keeper): void {
  const { phys, game: g, costume } = c.p();
  const s = c.dl.s;
  const d = s?.pendingDive;
  if (!s || !d || !g || !phys || g.phase !== 'flight' || shot.outcome !== null || shot.final) return;
  if (shot.steps < d.step) return;
  const hiz = costume?.bonusOf(s.peer?.costume ?? 'sokak').hiz ?? 0;
  phys.keeperDiveTo(keeper, d.tx, d.ty, g.kParams(hiz), 0);
  s.pendingDive = null;
}

/** The shooter's own verdict: recorded only, the keeper's phone decides. */
export function provisional(c: Ctx, shot: Kick, type: Outcome): void {
  const g = c.p().game;
  shot.outcome = type;
  shot.endT = 0;
  if (g) g.phase = 'outcome';
}

export function sendDive(c: Ctx, tx: number, ty: number): void {
  const s = c.dl.s;
  if (s) c.dl.send({ t: 'dive', round: s.k, tx, ty, step: c.p().game?.shot?.steps ?? 0 });
}

export function sendResult(c: Ctx, type: Outcome): void {
  const s = c.dl.s;
  if (s) c.dl.send({ t: 'result', round: s.k, outcome: type });
}

export function afterKick(c: Ctx): void {
  const s = c.dl.s;
  const g = c.p().game;
  if (!s || !g) return;
  const verdict = decideDuel(s.k, { me: g.hist.me.length, rival: g.hist.rival.length }, g.score);
  if (verdict) {
    endDuel(c, verdict);
    return;
  }
  s.k += 1;
  s.retake = 0;
  g.round = Math.ceil(s.k / 2);
  s.pendingDive = null;
  g._int.beginTrans(iShoot(c, s.k) ? 'strike' : 'keep');
}

export function endDuel(c: Ctx, outcome: DuelOutcome): void {
  const s = c.dl.s;
  const { game: g, store } = c.p();
  if (!s || !g) return;
  const coins = outcome === 'win' ? WIN_COINS : 0;
  g.coins += coins;
  store.set('coins', g.coins);
  g.totalGoals += g.score.me;
  store.set('totalGoals', g.totalGoals);
  g.result = { kind: 'duel', outcome, coins, goals: g.score.me, saves: g.kstats.saves, score: `${g.score.me}-${g.score.rival}`, t0: g.t };
  if (s.peer) c.dl.rivals?.note(s.peer, outcome, g.score.me, g.score.rival);
  g.state = 'result';
  g.banner = null;
  g.overlay = null;
  g.phase = 'ready';
  s.over = true;
  s.myRematch = s.peerRematch = false;
  c.dl.react.open = false;
  if (outcome === 'win') {
    for (const name of ['fanfare', 'cheer', 'coin'] as const) sound(name);
    confetti(540, 700, 160);
    confetti(150, 800, 60);
    confetti(930, 800, 60);
  } else {
    sound('lose');
  }
}

// ---- the inbox ----

/** Queues a turn message of a started duel; anything else is dropped at once. */
export function queueTurn(c: Ctx, m: Msg): void {
  const s = c.dl.s;
  const round = roundOf(m);
  if (!s?.started || round === null || !TURN_TYPES.includes(m.t as string)) return;
  // The peer cannot pass shot k + 1 before this phone has finished shot k; anything further
  // ahead would only wait forever at the front of the walk.
  if (round > s.k + 1) return;
  let ahead = 0;
  for (const q of s.inbox) if (q.round > s.k) ahead += 1;
  if (round > s.k ? ahead >= INBOX_AHEAD_MAX : s.inbox.length - ahead >= INBOX_MAX) return;
  s.inbox.push({ ...m, t: m.t as TurnType, round });
}

type Verdict = 'done' | 'wait' | 'drop';

/** Works off the inbox from the front, looking at no more than 50 messages. */
export function walkInbox(c: Ctx): void {
  const s = c.dl.s;
  if (!s) return;
  let i = 0;
  for (let looked = 0; looked < INBOX_WALK && i < s.inbox.length; looked++) {
    const m = s.inbox[i] as TurnMsg;
    const v = handleTurn(c, m);
    // A handler may end the duel or replace the pairing; stop walking a stale list.
    if (c.dl.s !== s) return;
    if (v === 'wait') i++;
    else s.inbox.splice(i, 1);
  }
}

function handleTurn(c: Ctx, m: TurnMsg): Verdict {
  const g = c.p().game;
  const s = c.dl.s;
  if (!g || !s || g.mode !== 'duel' || g.state !== 'play') return 'drop';
  if (m.round < s.k) return 'drop';
  if (m.round > s.k) return 'wait';
  // A scene change can still show the old view for its first 0.4 s; the message is for
  // the view it leads to, so it waits rather than being judged against the old one.
  if (g.phase === 'ktrans') return 'wait';
  const changing = g.trans !== null;
  switch (m.t) {
    case 'runup':
      if (g.view !== 'keep') return 'drop';
      if (changing) return 'wait';
      if (g.phase !== 'ready') return 'drop';
      opponentRunup(c);
      return 'done';
    case 'shot': {
      if (g.view !== 'keep') return 'drop';
      if (changing) return 'wait';
      if (g.phase !== 'ready' && g.phase !== 'runup') return 'drop';
      // A ball no kick can have is malformed: ignored.
      const ball = shotBall(m);
      if (!ball) return 'drop';
      shotArrives(c, ball, flightSeedOf(m));
      return 'done';
    }
    case 'dive':
      if (g.view !== 'strike') return 'drop';
      if (g.phase === 'ready' || g.phase === 'runup') return 'wait';
      if (!g.shot || g.shot.final || (g.phase !== 'flight' && g.phase !== 'outcome')) return 'drop';
      s.pendingDive = diveOf(m);
      return 'done';
    case 'result':
      if (g.view !== 'strike') return 'drop';
      if (g.phase === 'ready' || g.phase === 'runup') return 'wait';
      if (!g.shot || (g.phase !== 'flight' && g.phase !== 'outcome')) return 'drop';
      finalArrives(c, m.outcome);
      return 'done';
  }
  return 'drop';
}

function opponentRunup(c: Ctx): void {
  const g = c.p().game;
  if (!g) return;
  g.phase = 'runup';
  g.runT = 0;
  g.shot = { ...g._int.newKShot(), final: true };
  g.dog.moving = true;
  g.setStatus('SIRA SENDE: KALECİ!', '#5ad2ff');
}

function shotArrives(c: Ctx, ball: BallValues, seed: number): void {
  const { game: g, phys } = c.p();
  if (!g || !phys) return;
  const k = g.shot ?? g._int.newKShot();
  Object.assign(k, { final: true, steps: 0, t: 0, outcome: null, endT: 0, postHit: false, postT: 0 });
  g.shot = k;
  const b = g.ball;
  phys.resetBall(b);
  Object.assign(b, ball, { inFlight: true, onGround: false, inNet: false });
  g.net.imp.length = 0;
  g.trail.length = 0;
  g.ballAppear = 1;
  canonicalKeeper(g.keeper, phys.playerKeeperParams.reachX);
  g.simAcc = 0;
  installRnd(c, seeded(seed));
  g.kstats.shots += 1;
  g.dog.moving = false;
  g.dog.kick = Math.max(g.dog.kick, 0.5);
  sound('kick');
  vibrate(35);
  const p = phys.proj(b.x, b.y, b.z);
  sparks(p.x, p.y + 30, 10, '#9dff8a');
  g.phase = 'flight';
  g.runT = 0;
  g.setStatus('ŞUT!', '#ff9a5a');
  g.statusT = 0;
  const guess = g.kGuess;
  if (guess) {
    phys.keeperDiveTo(g.keeper, guess.x, guess.y, g.kParams(), 0);
    sendDive(c, guess.x, guess.y);
  }
}

function finalArrives(c: Ctx, outcome: unknown): void {
  const { game: g, phys } = c.p();
  const k = g?.shot;
  if (!g || !k || k.final || !isOutcome(outcome)) return;
  k.final = true;
  if (k.outcome !== outcome && phys) correctBall(outcome, g.ball, g.keeper, g.net, phys);
  k.outcome = null;
  g._int.setSOutcome(outcome);
}
