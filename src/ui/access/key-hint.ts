// The keys, shown to a computer player in the shooter and the keeper view: a small capsule in
// the strip between the help panel and the round buttons, clear of the goal and the ball's
// way. It stays while its view is on screen and goes the moment the view or the screen is
// left; once the player has used the keys in a view, it stays away there. A computer is a
// window with a fine pointer and no touch; a phone never sees it. Each line is one phrase.

const STRIKE_LINES = ['Klavye:  ← →  nişan  ·  Shift + oklar:  vuruş noktası', 'Boşluk basılı tut, bırak:  ŞUT  ·  Esc:  geri'];
const KEEP_LINES = ['Klavye:  ← → ↑ ↓  ya da  Boşluk:  atla  ·  Esc:  geri'];

/** The hint's lines for a view; none for anything but the two play views. */
export function hintLines(view: string): readonly string[] {
  return view === 'keep' ? KEEP_LINES : view === 'strike' ? STRIKE_LINES : [];
}

/** The parts of the window the hint reads; a test double fits. */
export interface HintWindow {
  matchMedia?(q: string): { matches: boolean };
  navigator?: { maxTouchPoints?: number };
}

export function isComputer(win: HintWindow): boolean {
  const mm = (q: string): boolean => {
    try {
      return win.matchMedia?.(q).matches === true;
    } catch {
      return false;
    }
  };
  return mm('(pointer: fine)') && !mm('(any-pointer: coarse)') && (win.navigator?.maxTouchPoints ?? 0) === 0;
}

const CSS =
  'position:fixed;box-sizing:border-box;padding:0.1em 1em;border-radius:1.2em;text-align:center;line-height:1.2;white-space:nowrap;' +
  'transform:translateX(-50%);background:rgba(10,8,40,0.9);border:2px solid #7a6cff;color:#fff;font-family:system-ui,sans-serif;font-weight:800;' +
  'pointer-events:none;z-index:3;';

/** Centred in the strip under the help panel (y 2040) and above the round buttons (y 2147). */
export const HINT_BOX = { cx: 540, y: 2044, font: 30 } as const;

export interface HintView {
  s: number;
  ox: number;
  oy: number;
}

export interface KeyHint {
  /** Shows the keys of this view ('' for none); touches the page only when that changes. */
  show(view: string, v: HintView): void;
}

export function createKeyHint(doc: Document, computer: boolean): KeyHint {
  let el: HTMLDivElement | null = null;
  let shown = '';
  return {
    show(view, v) {
      const lines = computer ? hintLines(view) : [];
      const key = lines.length ? `${view}|${v.s}|${v.ox}|${v.oy}` : '';
      if (key === shown) return;
      shown = key;
      el?.remove();
      el = null;
      if (!lines.length) return;
      el = doc.createElement('div');
      el.className = 'mk-keys';
      // Read by screen readers from the screen's own words instead.
      el.setAttribute('aria-hidden', 'true');
      el.setAttribute('style', CSS);
      el.style.left = `${Math.round(v.ox + HINT_BOX.cx * v.s)}px`;
      el.style.top = `${Math.round(v.oy + HINT_BOX.y * v.s)}px`;
      el.style.fontSize = `${Math.max(11, Math.round(HINT_BOX.font * v.s))}px`;
      for (const line of lines) el.appendChild(doc.createElement('div')).textContent = line;
      doc.body.appendChild(el);
    },
  };
}
