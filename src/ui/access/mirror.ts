// A layer of real, invisible <button> elements laid over the canvas, one per registered
// button, so screen readers and keyboard focus see what a finger sees. It touches the DOM only
// when the set of buttons, a name, an enabled flag or a rectangle changes, so a steady screen
// costs a comparison per frame, and an element lives as long as its id, which keeps focus.

import type { ViewRecord } from '../../core/view';

export interface MirrorEntry {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  en: boolean;
}

/** A button's place on the window in whole CSS pixels, and what the element says. */
export interface MirrorSpec {
  key: string;
  id: string;
  name: string;
  en: boolean;
  /** Whether a toggle or a choice is on; undefined for a plain button. */
  pressed?: boolean;
  /** Inside the open dialog rather than on the screen behind it. */
  dialog?: boolean;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the mirror asks of the moment besides names: choices that are on, the dialog's ids. */
export interface MirrorState {
  pressed?(id: string): boolean | undefined;
  inDialog?(id: string): boolean;
  /** Registered ids that another element of the page already stands for. */
  hidden?(id: string): boolean;
}

/** The registry mapped through the view; a repeated id gets "#n" so every key is unique. */
export function mirrorSpecs(list: readonly MirrorEntry[], v: ViewRecord, name: (id: string) => string, st: MirrorState = {}): MirrorSpec[] {
  const seen = new Map<string, number>();
  return list
    .filter((b) => !st.hidden?.(b.id))
    .map((b) => {
      const n = seen.get(b.id) ?? 0;
      seen.set(b.id, n + 1);
      const left = Math.round(v.ox + b.x * v.s);
      const top = Math.round(v.oy + b.y * v.s);
      return {
        key: n === 0 ? b.id : `${b.id}#${n}`,
        id: b.id,
        name: name(b.id),
        en: b.en,
        pressed: st.pressed?.(b.id),
        dialog: st.inDialog?.(b.id) === true,
        left,
        top,
        width: Math.max(1, Math.round(v.ox + (b.x + b.w) * v.s) - left),
        height: Math.max(1, Math.round(v.oy + (b.y + b.h) * v.s) - top),
      };
    });
}

/** One text per mirrored list: equal texts mean the DOM already shows that list. */
export function mirrorSignature(specs: readonly MirrorSpec[]): string {
  return specs
    .map((s) => `${s.key}|${s.name}|${s.en ? 1 : 0}|${s.pressed ?? '-'}|${s.dialog ? 'd' : ''}|${s.left},${s.top},${s.width},${s.height}`)
    .join('\n');
}

const LAYER_CSS = 'position:fixed;left:0;top:0;width:0;height:0;overflow:visible;pointer-events:none;z-index:2;';
// Transparent but present: the accessibility tree and focus see it, the eye sees only the
// focus ring, and every pointer still lands on the canvas underneath.
const BUTTON_CSS =
  'position:absolute;margin:0;padding:0;border:0;background:transparent;color:transparent;font:16px system-ui,sans-serif;overflow:hidden;white-space:nowrap;' +
  'pointer-events:none;border-radius:18px;outline-offset:2px;';
const FOCUS_CSS =
  '.mk-mirror button:focus-visible,.mk-dialog button:focus-visible{outline:4px solid #ffd23a;box-shadow:0 0 0 8px rgba(255,210,58,0.35);}';

export interface Mirror {
  /** Brings the layer in line with the registry of the frame just drawn; true when it changed. */
  sync(list: readonly MirrorEntry[], v: ViewRecord, st?: MirrorState): boolean;
  /** The element for a registered id, for focus handling and tests. */
  element(key: string): HTMLButtonElement | undefined;
  /** The keys in the order the layer shows them, dialog last. */
  keys(): string[];
  /** The key of an element of the layer, or undefined for anything else. */
  keyOf(el: Element | null): string | undefined;
  /** The layer of the screen's buttons (made inert under a dialog). */
  layer: HTMLElement;
}

/** `dialogHost` holds the buttons of an open dialog; without one they stay in the layer. */
export function createMirror(doc: Document, name: (id: string) => string, press: (id: string) => void, dialogHost?: HTMLElement): Mirror {
  const layer = doc.createElement('div');
  layer.className = 'mk-mirror';
  layer.setAttribute('style', LAYER_CSS);
  const style = doc.createElement('style');
  style.textContent = FOCUS_CSS;
  doc.head.appendChild(style);
  doc.body.appendChild(layer);
  let order: string[] = [];
  const els = new Map<string, HTMLButtonElement>();
  let last = '';

  const make = (s: MirrorSpec): HTMLButtonElement => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.setAttribute('style', BUTTON_CSS);
    b.dataset.id = s.id;
    // A click comes from Enter, Space or a screen reader's activation: never from a pointer,
    // which the layer lets through to the canvas.
    b.addEventListener('click', () => {
      if (!b.disabled) press(b.dataset.id ?? '');
    });
    return b;
  };

  const apply = (b: HTMLButtonElement, s: MirrorSpec): void => {
    if (b.textContent !== s.name) b.textContent = s.name;
    if (b.disabled === s.en) b.disabled = !s.en;
    const pressed = s.pressed === undefined ? null : String(s.pressed);
    if (b.getAttribute('aria-pressed') !== pressed) {
      if (pressed === null) b.removeAttribute('aria-pressed');
      else b.setAttribute('aria-pressed', pressed);
    }
    const pos = `${s.left}px,${s.top}px,${s.width}px,${s.height}px`;
    if (b.dataset.pos === pos) return;
    b.dataset.pos = pos;
    b.style.left = `${s.left}px`;
    b.style.top = `${s.top}px`;
    b.style.width = `${s.width}px`;
    b.style.height = `${s.height}px`;
  };

  const place = (specs: readonly MirrorSpec[], host: HTMLElement): void => {
    // Elements follow drawing order, so Tab walks the screen roughly top to bottom as drawn.
    let prev: Element | null = null;
    for (const s of specs) {
      let el = els.get(s.key);
      if (!el) {
        el = make(s);
        els.set(s.key, el);
      }
      apply(el, s);
      const want: Element | null = prev ? prev.nextElementSibling : host.firstElementChild;
      if (want !== el) host.insertBefore(el, want);
      prev = el;
    }
  };

  return {
    layer,
    keys: () => order,
    keyOf(el) {
      if (!(el instanceof HTMLButtonElement)) return undefined;
      for (const [key, b] of els) if (b === el) return key;
      return undefined;
    },
    sync(list, v, st) {
      const specs = mirrorSpecs(list, v, name, st);
      const sig = mirrorSignature(specs);
      if (sig === last) return false;
      last = sig;
      const keep = new Set(specs.map((s) => s.key));
      for (const [key, el] of els) {
        if (keep.has(key)) continue;
        el.remove();
        els.delete(key);
      }
      const inDialog = dialogHost ? specs.filter((s) => s.dialog) : [];
      const onScreen = dialogHost ? specs.filter((s) => !s.dialog) : specs;
      place(onScreen, layer);
      if (dialogHost) place(inDialog, dialogHost);
      order = [...onScreen, ...inDialog].map((s) => s.key);
      return true;
    },
    element: (key) => els.get(key),
  };
}
