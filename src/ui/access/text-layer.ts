// The screen in words as page elements: a heading and a list of lines, hidden from the eye
// but read by screen readers, and the dialog box that holds an open dialog's question, its
// words and its buttons. Like the button mirror, it touches the page only when a text changes.

import type { ScreenText } from './screen-text';

// Present for the accessibility tree, one pixel for the eye, never in the way of a pointer.
const HIDDEN_CSS =
  'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap;pointer-events:none;';
const DIALOG_CSS = 'position:fixed;left:0;top:0;width:0;height:0;overflow:visible;pointer-events:none;z-index:2;';

export interface TextBlock {
  /** The block's element; its heading takes focus when a screen opens. */
  root: HTMLElement;
  heading: HTMLElement;
  /** Shows the texts; returns false when they were already shown and nothing was touched. */
  show(t: ScreenText | null): boolean;
}

function block(doc: Document, root: HTMLElement, head: HTMLElement, css: string): TextBlock {
  const words = doc.createElement('div');
  words.setAttribute('style', css);
  head.tabIndex = -1;
  head.id = root.className + '-title';
  const list = doc.createElement('ul');
  words.append(head, list);
  root.prepend(words);
  let last = '';
  return {
    root,
    heading: head,
    show(t) {
      const sig = t ? [t.heading, ...t.lines].join('\n') : '';
      if (sig === last) return false;
      last = sig;
      if (head.textContent !== (t?.heading ?? '')) head.textContent = t?.heading ?? '';
      const lines = t?.lines ?? [];
      while (list.children.length > lines.length) list.lastElementChild?.remove();
      lines.forEach((line, i) => {
        const li = list.children[i] ?? list.appendChild(doc.createElement('li'));
        if (li.textContent !== line) li.textContent = line;
      });
      return true;
    },
  };
}

/** The screen's words, placed before the button layer so a reader meets them first. */
export function createScreenText(doc: Document, before: Element | null): TextBlock {
  const root = doc.createElement('section');
  root.className = 'mk-screen';
  doc.body.insertBefore(root, before);
  const b = block(doc, root, doc.createElement('h1'), HIDDEN_CSS);
  root.setAttribute('aria-labelledby', b.heading.id);
  return b;
}

/** The dialog box: hidden while no dialog is open; its buttons are placed in `buttons`. */
export function createDialogBox(doc: Document): TextBlock & { buttons: HTMLElement; open(on: boolean): void } {
  const root = doc.createElement('div');
  root.className = 'mk-dialog';
  root.setAttribute('style', DIALOG_CSS);
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.hidden = true;
  const buttons = doc.createElement('div');
  root.appendChild(buttons);
  doc.body.appendChild(root);
  const b = block(doc, root, doc.createElement('h2'), HIDDEN_CSS);
  root.setAttribute('aria-labelledby', b.heading.id);
  return {
    ...b,
    buttons,
    open(on) {
      if (root.hidden === !on) return;
      root.hidden = !on;
    },
  };
}
