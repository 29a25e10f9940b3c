// The keys, shown once per view as a small capsule the first time a computer player meets the
// shooter and the keeper view. A computer is a window with a fine pointer and no touch; a phone
// never sees it. The capsule lets every pointer through and fades by itself.

export const STRIKE_KEYS = '← →  nişan  ·  Shift + oklar  vuruş noktası  ·  Boşluk basılı, bırak:  ŞUT';
export const KEEP_KEYS = '← → ↑ ↓  ya da  Boşluk:  atla  ·  Esc  geri';
const SHOW_MS = 6000;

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
  'position:fixed;box-sizing:border-box;padding:0.5em 1.1em;border-radius:1.4em;text-align:center;line-height:1.35;' +
  'background:rgba(10,8,40,0.86);border:2px solid #7a6cff;color:#fff;font-family:system-ui,sans-serif;font-weight:800;' +
  'pointer-events:none;z-index:3;';

/** Over the pitch, between the goal and the ball, inside the game's column: design units. */
const BOX = { x: 90, y: 1150, w: 900, font: 34 };

export interface HintView {
  s: number;
  ox: number;
  oy: number;
}

export interface KeyHint {
  /** Shows the view's keys if this computer has not seen them yet in this run. */
  view(view: string, nowMs: number, v: HintView): void;
}

export function createKeyHint(doc: Document, computer: boolean): KeyHint {
  const shown = new Set<string>();
  let el: HTMLDivElement | null = null;
  let until = 0;
  return {
    view(view, nowMs, v) {
      if (el && nowMs > until) {
        el.remove();
        el = null;
      }
      if (!computer || shown.has(view) || (view !== 'strike' && view !== 'keep')) return;
      shown.add(view);
      el?.remove();
      el = doc.createElement('div');
      el.className = 'mk-keys';
      el.setAttribute('style', CSS);
      el.style.left = `${Math.round(v.ox + BOX.x * v.s)}px`;
      el.style.top = `${Math.round(v.oy + BOX.y * v.s)}px`;
      el.style.width = `${Math.round(BOX.w * v.s)}px`;
      el.style.fontSize = `${Math.max(11, Math.round(BOX.font * v.s))}px`;
      el.textContent = 'Klavye:  ' + (view === 'keep' ? KEEP_KEYS : STRIKE_KEYS);
      doc.body.appendChild(el);
      until = nowMs + SHOW_MS;
    },
  };
}
