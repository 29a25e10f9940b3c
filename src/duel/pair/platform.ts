// The page's side of pairing: the paste field for a phone without a camera, the share sheet
// or clipboard for sending a code, the secure-context check, and the flow's other platform
// needs gathered into one `PairDeps`.

import { MK } from '../../core/ns';
import type { ViewRecord } from '../../core/view';
import { createNet, type Net } from '../net/relay-client';
import { browserNetEnv } from '../net/browser';
import type { SocketLike } from '../net/env';
import { portsFromMK } from '../controller';
import { browserCamera, warmReader } from './camera';
import { LINK_OPTIONS, linkEnv } from './channel-socket';
import type { Box, PairDeps, PasteField } from './shapes';
import { makeAnswer, makeOffer } from './peer';
import { MAX_CODE_CHARS } from './signal';

/**
 * The field starts hidden and stays in the page once made. Hiding it keeps the typed text; only
 * `clear` empties it.
 */
function pasteField(doc: Document): PasteField {
  const t = doc.createElement('textarea');
  t.setAttribute('aria-label', 'Eşleşme kodu');
  t.placeholder = 'MKP1:…';
  // The spare 16 characters let a full-length code be pasted with some blanks around it, which the
  // flow trims, without losing its end.
  t.maxLength = MAX_CODE_CHARS + 16;
  t.autocapitalize = 'characters';
  t.spellcheck = false;
  Object.assign(t.style, {
    position: 'fixed',
    display: 'none',
    zIndex: '5',
    boxSizing: 'border-box',
    padding: '8px',
    borderRadius: '10px',
    border: '2px solid #9ad4ff',
    background: '#120a34',
    color: '#fff',
    font: '14px ui-monospace, monospace',
    resize: 'none',
  });
  doc.body.appendChild(t);
  return {
    place(box: Box | null) {
      if (!box) {
        t.style.display = 'none';
        return;
      }
      Object.assign(t.style, {
        display: 'block',
        left: box.left + 'px',
        top: box.top + 'px',
        width: box.width + 'px',
        height: box.height + 'px',
      });
    },
    text: () => t.value,
    clear() {
      t.value = '';
    },
  };
}

/**
 * Tries the share sheet, then the clipboard, and reports failure as 'no' instead of rejecting, so
 * the flow can call it without a catch. On 'no' the flow leaves its note as it was.
 */
async function share(text: string): Promise<'shared' | 'copied' | 'no'> {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return 'shared';
    }
  } catch {
    // Cancelled, or not allowed here: the clipboard is the other way.
  }
  try {
    // Where the page has no `navigator.clipboard`, this throws inside the `try` and also ends as
    // 'no'.
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'no';
  }
}

export function browserPairDeps(doc: Document): PairDeps {
  let paste: PasteField | null = null;
  const view = (): ViewRecord | undefined => (MK as unknown as { input?: { view: ViewRecord } }).input?.view;
  return {
    ports: portsFromMK,
    secure: () => globalThis.isSecureContext === true && typeof RTCPeerConnection === 'function',
    offer: () => makeOffer(),
    answer: (o) => makeAnswer(o),
    camera: () => browserCamera(doc),
    // One textarea serves all later calls, so no second one is added to the page.
    paste: () => (paste ??= pasteField(doc)),
    share,
    // `linkEnv` lets its socket be opened once, so each new link needs a client of its own.
    makeNet: (sock: SocketLike): Net => createNet(linkEnv(browserNetEnv(), sock), LINK_OPTIONS),
    nowS: () => Math.floor(Date.now() / 1000),
    toWindow(x, y, w, h) {
      const v = view();
      // Without a view there is no scale to place by; null makes `place` hide the field.
      if (!v) return null;
      // Canvas units are scaled, then shifted by the view's offset. With s = 0.5 and ox = 20, x =
      // 110 gives left 75 and w = 860 gives width 430.
      return { left: Math.round(v.ox + x * v.s), top: Math.round(v.oy + y * v.s), width: Math.round(w * v.s), height: Math.round(h * v.s) };
    },
    // Must run after the current turn: `channelSocket` defers `onopen` so that its caller has the
    // socket first, and nests two defers to hold early messages until after the welcome.
    defer: (fn) => void setTimeout(fn, 0),
    // Only the library needs fetching; a platform reader is there already.
    warm: () => void ('BarcodeDetector' in globalThis ? null : warmReader().catch(() => undefined)),
  };
}
