// The shapes the pairing flow shares with its pages and its platform side: the flow's record,
// the camera and paste field it drives, what it needs of the platform, and where on the design
// space the preview and the paste field sit.

import type { Net } from '../net/relay-client';
import type { SocketLike } from '../net/env';
import type { DuelPorts } from '../shared/types';
import type { PeerLink } from './peer';
import type { PairDesc } from './signal';

export type PairStep = 'home' | 'offer' | 'scan-offer' | 'answer' | 'scan-answer' | 'linking';

export interface PairFlow {
  step: PairStep;
  /** The QR code's text on the offer and answer steps; '' while it is being made. */
  code: string;
  /** The scan page's line about the last code read, or the share button's answer. */
  note: string;
  err: string;
  cam: 'off' | 'opening' | 'on' | 'failed';
  /** The slot this phone will hold: 0 for the phone that shows the first code. */
  role: 0 | 1;
  /** Pairing again to pick up an interrupted duel. */
  again: boolean;
}

/** A box on the window in CSS pixels. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Camera {
  /** Opens the back camera; each decoded text goes to `onCode`. Fails with 'denied' or 'none'. */
  open(onCode: (text: string) => void): Promise<void>;
  place(box: Box | null): void;
  close(): void;
}

export interface PasteField {
  place(box: Box | null): void;
  text(): string;
  clear(): void;
}

export interface PairDeps {
  ports(): DuelPorts;
  /** A secure context with WebRTC: only there can the phones pair. */
  secure(): boolean;
  offer(): Promise<{ link: PeerLink; code: string; accept(answer: PairDesc): Promise<void> }>;
  answer(offer: PairDesc): Promise<{ link: PeerLink; code: string }>;
  camera(): Camera | null;
  paste(): PasteField | null;
  /** The system share sheet, else the clipboard. */
  share(text: string): Promise<'shared' | 'copied' | 'no'>;
  /** A relay client whose one socket is the given one. */
  makeNet(sock: SocketLike): Net;
  nowS(): number;
  /** A design-space rectangle mapped onto the window, or null before the first frame. */
  toWindow(x: number, y: number, w: number, h: number): Box | null;
  defer(fn: () => void): void;
  /** Gets the code reader ready while the player is still choosing a step. */
  warm?(): void;
}

/** Where the preview and the paste field sit, in design pixels. */
export const SCAN_BOX = { x: 190, y: 420, w: 700, h: 700 };
export const PASTE_BOX = { x: 110, y: 620, w: 860, h: 260 };
