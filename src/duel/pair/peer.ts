// One direct link to the other phone: an RTCPeerConnection with no ICE servers at all (only the
// two phones' own host candidates, so nothing is asked of any server) and one ordered,
// reliable data channel agreed on both sides in advance. The offer and answer are gathered in
// full before they are packed, since the codes cannot trickle.

import { descOf, pack, sdpOf, type PairDesc } from './signal';

export type LinkState = 'new' | 'open' | 'shaky' | 'failed' | 'closed';

/** The platform's part: the WebRTC constructor, timers and the wall clock. */
export interface PeerEnv {
  makePc(): RTCPeerConnection;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  /** Wall-clock seconds, for the offer's time. */
  nowS(): number;
  /** Six random bytes as hex. */
  nonce(): string;
}

/** ICE gathering with host candidates only ends within milliseconds; a stuck one is cut off. */
export const GATHER_MS = 3000;
/**
 * ICE consent lost for this long counts as a failed link. The browser would wait 30 s; a short
 * cut (a phone stepping out of range) recovers well inside this and the duel goes on.
 */
export const SHAKY_FAIL_MS = 10_000;

export interface PeerLink {
  readonly role: 'offer' | 'answer';
  /** The nonce of the offer this link belongs to. */
  readonly nonce: string;
  state: LinkState;
  channel: RTCDataChannel;
  /** Called on every change of `state`. */
  onstate: ((s: LinkState) => void) | null;
  close(): void;
  /** Gives the link up as failed, as when the other phone has been silent too long. */
  fail(): void;
}

function browserEnv(): PeerEnv {
  return {
    makePc: () => new RTCPeerConnection({ iceServers: [] }),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    nowS: () => Math.floor(Date.now() / 1000),
    nonce: () => [...crypto.getRandomValues(new Uint8Array(6))].map((b) => b.toString(16).padStart(2, '0')).join(''),
  };
}

function gathered(pc: RTCPeerConnection, env: PeerEnv): Promise<void> {
  return new Promise((done) => {
    if (pc.iceGatheringState === 'complete') return done();
    const t = env.setTimeout(done, GATHER_MS);
    pc.addEventListener('icegatheringstatechange', () => {
      if (pc.iceGatheringState !== 'complete') return;
      env.clearTimeout(t);
      done();
    });
  });
}

function makeLink(role: 'offer' | 'answer', nonce: string, env: PeerEnv): { link: PeerLink; pc: RTCPeerConnection } {
  const pc = env.makePc();
  // Negotiated on both sides with the same id: no in-band opening handshake to wait for.
  const channel = pc.createDataChannel('duel', { negotiated: true, id: 0, ordered: true });
  let shakyTimer: unknown = null;
  const link: PeerLink = {
    role,
    nonce,
    state: 'new',
    channel,
    onstate: null,
    close() {
      if (shakyTimer !== null) env.clearTimeout(shakyTimer);
      shakyTimer = null;
      try {
        channel.close();
        pc.close();
      } catch {
        // Already closed.
      }
      set('closed');
    },
    fail() {
      set('failed');
      link.close();
    },
  };
  const set = (s: LinkState): void => {
    if (link.state === s || link.state === 'closed' || link.state === 'failed') return;
    link.state = s;
    link.onstate?.(s);
  };
  channel.onopen = () => set('open');
  channel.onclose = () => {
    if (link.state !== 'closed') set('failed');
  };
  pc.onconnectionstatechange = () => {
    const cs = pc.connectionState;
    if (cs === 'failed') {
      link.fail();
      return;
    }
    if (cs === 'disconnected' && link.state === 'open') {
      set('shaky');
      shakyTimer ??= env.setTimeout(() => {
        shakyTimer = null;
        if (link.state !== 'shaky') return;
        link.fail();
      }, SHAKY_FAIL_MS);
    }
    if (cs === 'connected' && link.state === 'shaky') {
      if (shakyTimer !== null) env.clearTimeout(shakyTimer);
      shakyTimer = null;
      set('open');
    }
  };
  return { link, pc };
}

async function localCode(pc: RTCPeerConnection, env: PeerEnv, kind: 'offer' | 'answer', nonce: string, time: number): Promise<string> {
  await gathered(pc, env);
  const sdp = pc.localDescription?.sdp ?? '';
  const d = descOf(sdp, kind, nonce, time);
  if (!d) throw new Error('no usable local description');
  return pack(d);
}

/** Phone A: a fresh link and its offer code; `accept` takes the answer that was read back. */
export async function makeOffer(
  env: PeerEnv = browserEnv(),
): Promise<{ link: PeerLink; code: string; accept(answer: PairDesc): Promise<void> }> {
  const nonce = env.nonce();
  const { link, pc } = makeLink('offer', nonce, env);
  try {
    await pc.setLocalDescription(await pc.createOffer());
    const code = await localCode(pc, env, 'offer', nonce, env.nowS());
    return {
      link,
      code,
      async accept(answer) {
        await pc.setRemoteDescription({ type: 'answer', sdp: sdpOf(answer) });
      },
    };
  } catch (e) {
    link.close();
    throw e;
  }
}

/** Phone B: a link answering a read offer, and the answer code to show back. */
export async function makeAnswer(offer: PairDesc, env: PeerEnv = browserEnv()): Promise<{ link: PeerLink; code: string }> {
  const { link, pc } = makeLink('answer', offer.nonce, env);
  try {
    await pc.setRemoteDescription({ type: 'offer', sdp: sdpOf(offer) });
    await pc.setLocalDescription(await pc.createAnswer());
    return { link, code: await localCode(pc, env, 'answer', offer.nonce, 0) };
  } catch (e) {
    link.close();
    throw e;
  }
}
