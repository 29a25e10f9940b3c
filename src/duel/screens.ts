// The lobby, the text-entry fields and the reactions for the duel controller, and the lobby and
// duel screens for `ui`; `src/app.ts` attaches them. The controller finds these operations on
// itself at run time, so the duel still plays where they are missing.

import { MK } from '../core/ns';
import type { ViewRecord } from '../core/view';
import type { Ui } from '../ui/index';
import type { Particles } from '../effects/particles/particles';
import { portsFromMK, type Dl } from './controller';
import type { DuelParts } from './shared/types';
import { createLobby, LOBBY_RECTS } from './lobby/lobby';
import { createReactions } from './reactions/reactions';
import { domTextEntry } from './lobby/text-entry-dom';
import { drawLobby } from './lobby/draw';
import { catBadge, duelBar } from './overlays/score-bar';
import { duelOver, leftOverlay } from './overlays/panels';
import { drawReactions } from './reactions/draw';
import { duelResult } from './overlays/result';
import { pairEntry } from './pair/entry';

const screens = { lobby: drawLobby, duelBar, duelOver, leftOverlay, duelResult, reactions: drawReactions, catBadge };

declare module '../core/ns' {
  interface MKModules {
    lobbyRects: typeof LOBBY_RECTS;
  }
}

declare module '../ui/parts' {
  interface UiParts {
    lobby: typeof drawLobby;
    duelBar: typeof duelBar;
    duelOver: typeof duelOver;
    leftOverlay: typeof leftOverlay;
    duelResult: typeof duelResult;
    reactions: typeof drawReactions;
    catBadge: typeof catBadge;
  }
}

/** Hangs the lobby and reactions on the controller and the duel's screens on `ui`. */
export function attachDuelScreens(dl: Dl, ui: Ui, deps: { view(): ViewRecord | undefined; fx(): Particles | undefined }): void {
  const lobby = createLobby(dl, {
    ports: portsFromMK,
    textEntry: typeof document === 'undefined' ? null : domTextEntry(document),
    view: deps.view,
  });
  const reactions = createReactions(dl, { ports: portsFromMK, fx: deps.fx });
  const parts: DuelParts = { ...lobby, ...reactions };
  Object.assign(dl, parts);
  // Pairing by QR code wraps the lobby's buttons and back key, so it comes after the lobby.
  if (typeof document !== 'undefined')
    Object.assign(
      dl,
      pairEntry(dl, document, () => (MK.game?.lobby as { page?: string } | null | undefined)?.page),
    );
  Object.assign(ui, screens);
  MK.lobbyRects = LOBBY_RECTS;
}
