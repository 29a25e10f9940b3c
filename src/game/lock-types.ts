// Shapes of a duel kick flown in lockstep: the keeper dive waiting for its step, the shooter
// phone's flight gate, what the keeper phone can promise, and the opponent's kick as the keeper
// phone receives it. Plain data on the game record (game/lockstep.ts works on it).

/** A keeper's dive waiting for its step: it starts once `step` flight steps are done. */
export interface KeeperInput {
  step: number;
  tx: number;
  ty: number;
  dive: number;
  reachX: number;
}

/** The duel shooter's side of a flight: how far the keeper's inputs are known, and the pace. */
export interface FlightLock {
  /** The flight may run up to this many steps; Infinity once every keeper input is known. */
  upTo: number;
  /**
   * A dive that starts just before the ball reaches the keeper: a frame ends at this step, and
   * the flight goes on past it only once that frame is drawn, so the dive is seen before the
   * outcome. Null when no such dive is pending.
   */
  showAt: number | null;
  /** The flight's pace, 0 to 1, eased down as the known steps run out. */
  rate: number;
  /** Seconds the flight has stood (nearly) still for the other phone. */
  held: number;
  /** Flight seconds lost to slowing so far. */
  lost: number;
  /** The status a waiting line covers, given back when the wait ends. */
  said: { text: string; col: string | null } | null;
}

/** What the duel keeper's phone can tell the shooter's phone now. */
export type KeeperWord = { t: 'none'; upTo: number } | { t: 'guess'; tx: number; ty: number } | { t: 'end' } | null;

/** A kick the opponent's phone launches, flown here from the same values. */
export interface RemoteKick {
  ball: Record<'x' | 'y' | 'z' | 'vx' | 'vy' | 'vz' | 'wx' | 'wy' | 'wz', number>;
  seed: number;
  /** Seconds of run-up left until the agreed launch moment. */
  runup: number;
  /** The keeper the kick starts from (both phones start equal). */
  reachX: number;
}
