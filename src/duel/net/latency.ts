// The round-trip figure the latency label shows: the median of the answers heard in the last
// few seconds, so one slow answer at start-up or mid-duel fades within the window instead of
// standing for the whole duel. A ping still unanswered for longer than that median raises it to
// its own age: a link that has slowed shows so before its answers arrive.

export const LATENCY_WINDOW_MS = 5000;

export interface RttSample {
  /** Monotonic ms when the answer arrived. */
  at: number;
  rtt: number;
}

/**
 * The estimate in ms at `now`, or -1 before the first answer and when nothing has been heard in
 * the window and no ping is waiting. `pendingSince` holds the send times of pings not answered yet.
 */
export function estimateRtt(
  samples: readonly RttSample[],
  pendingSince: readonly number[],
  now: number,
  windowMs = LATENCY_WINDOW_MS,
): number {
  const recent = samples
    .filter((s) => now - s.at <= windowMs)
    .map((s) => s.rtt)
    .sort((a, b) => a - b);
  let est = -1;
  if (recent.length > 0) {
    const mid = recent.length >> 1;
    est = recent.length % 2 === 1 ? (recent[mid] as number) : ((recent[mid - 1] as number) + (recent[mid] as number)) / 2;
  }
  // Before any answer at all there is nothing to show, however long the first ping waits.
  if (samples.length === 0) return est;
  for (const t of pendingSince) {
    const age = now - t;
    // A ping older than the window is taken as lost, not as a measure of the link.
    if (age <= windowMs && age > est) est = age;
  }
  return est;
}
