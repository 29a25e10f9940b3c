// A calm hint over the letterbox when a phone is held sideways: the game is portrait, and a
// landscape phone shows it as a thin column. Desktop windows never see it, however wide. The
// hint is a plain element beside the canvas, so the game's own drawing is untouched.

/** A landscape window on a touch screen whose short side is under this many CSS px is a phone. */
export const PHONE_SHORT_SIDE = 600;

export interface ScreenShape {
  width: number;
  height: number;
  touch: boolean;
}

export function wantsRotateHint(s: ScreenShape): boolean {
  return s.touch && s.width > s.height && Math.min(s.width, s.height) < PHONE_SHORT_SIDE;
}

export const ROTATE_TEXT = 'Telefonu dik tut';

interface HintDocument {
  createElement(tag: 'div'): HTMLDivElement;
  body: { appendChild(el: HTMLElement): unknown } | null;
}

function hintElement(doc: HintDocument, side: 'left' | 'right'): HTMLDivElement {
  const el = doc.createElement('div');
  // The bars turn from night sky to lawn at half height; the hint stays on the dark sky above.
  el.style.cssText = [
    'position:fixed',
    `${side}:0`,
    'top:0',
    'height:48%',
    'display:none',
    'align-items:center',
    'justify-content:center',
    'flex-direction:column',
    'gap:10px',
    'pointer-events:none',
    'box-sizing:border-box',
    'padding:12px',
    'color:#f4f0ff',
    'font:800 18px/1.25 system-ui,sans-serif',
    'text-align:center',
    'z-index:2',
  ].join(';');
  el.innerHTML = '<div style="font-size:40px;line-height:1" aria-hidden="true">📱</div><div></div>';
  const label = el.lastElementChild;
  if (label) label.textContent = ROTATE_TEXT;
  doc.body?.appendChild(el);
  return el;
}

/**
 * The hint, hidden until `show`: one in each letterbox bar, so it reads whichever way the phone
 * is turned; only the left one speaks to a screen reader. They take no touches.
 */
export function makeRotateHint(doc: HintDocument): { el: HTMLDivElement; show(on: boolean, barWidth: number): void } {
  const el = hintElement(doc, 'left');
  el.id = 'mk-rotate';
  el.setAttribute('role', 'status');
  const twin = hintElement(doc, 'right');
  twin.setAttribute('aria-hidden', 'true');
  return {
    el,
    show(on, barWidth) {
      for (const e of [el, twin]) {
        e.style.display = on ? 'flex' : 'none';
        e.style.width = `${Math.max(0, Math.floor(barWidth))}px`;
      }
    },
  };
}
