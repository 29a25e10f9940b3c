// The start-up side of pairing: it wraps the controller's buttons, back key, leaving and lobby
// tick, and on the first tap of "TELEFONLA EŞLEŞ" loads the rest (loaded.ts) and hands over to
// it. Until then every call goes straight through, so the lobby behaves as without pairing.

import type { Net } from '../net/relay-client';
import type { PairBase, PairDl, PairFlow, PairParts } from './flow';

type Loaded = typeof import('./loaded');
type Ctx = CanvasRenderingContext2D;

export function pairEntry(dl: PairDl & { lobby?: unknown }, doc: Document, lobbyPage: () => string | undefined) {
  const base: PairBase = { button: dl.button, lobbyBack: dl.lobbyBack, leave: dl.leave, tickLobby: dl.tickLobby };
  let flow: PairParts | null = null;
  let mod: Loaded | null = null;
  let loading = false;
  const secure = (): boolean => globalThis.isSecureContext === true && typeof RTCPeerConnection === 'function';

  function load(then: (f: PairParts) => void): void {
    if (loading) return;
    loading = true;
    import('./loaded').then(
      (m) => {
        mod = m;
        flow = m.createPairFlow(dl, base, m.browserPairDeps(doc));
        then(flow);
      },
      () => {
        // Offline without the chunk in the cache: the tap simply does nothing; a later one tries again.
        loading = false;
      },
    );
  }

  return {
    button(id: string): void {
      if (flow) return flow.button(id);
      if (id === 'lb-pair') {
        if (secure() && lobbyPage() === 'main') load((f) => f.button(id));
        return;
      }
      base.button(id);
    },
    lobbyBack(): void {
      if (flow) flow.lobbyBack();
      else base.lobbyBack?.();
    },
    leave(): void {
      if (flow) flow.leave();
      else base.leave();
    },
    tickLobby(dt: number): void {
      if (flow) flow.tickLobby(dt);
      else base.tickLobby?.(dt);
    },
    linkNet: (): Net | null => flow?.linkNet() ?? null,
    pairView: (): PairFlow | null => flow?.pairView() ?? null,
    pairSecure: secure,
    pairLinkState: (): string => flow?.linkState() ?? 'none',
    drawPair(c: Ctx, spin: number): void {
      mod?.drawPairPage(c, flow?.pairView() ?? null, spin);
    },
  };
}
