// The page's text-entry fields over the canvas: one input for the player's name, placed over
// the drawn name box every frame, and the manual-connect form as a small centred dialog over a
// veil that keeps touches off the lobby behind it. Only this file touches the document.

import { EXAMPLE_IP, type FormFields, type TextEntry, type TextEntryEvents, type TextEntryFactory } from './text-entry';

/**
 * Builds real HTML inputs and connects them to the lobby's callbacks. domTextEntry binds a
 * document and returns a factory; each call of that factory adds a name input, a hidden dialog and
 * a style element to the page, then returns methods that close over those elements. Typed text
 * goes out through the events, while positions, cleaned names and error messages come back through
 * the returned methods. Showing and hiding only switches the display style, so the elements and
 * their values last between openings.
 */
const FIELD_CSS =
  'box-sizing:border-box;width:100%;padding:10px 14px;font:700 20px system-ui,sans-serif;color:#fff;' +
  'background:rgba(8,6,32,0.9);border:2px solid #7ac0ff;border-radius:12px;outline:none;user-select:text;-webkit-user-select:text;';
// The fields draw no outline of their own (their inline style says none, hence the priority),
// so keyboard focus gets a ring of the game's gold.
const FOCUS_CSS =
  '.mk-field:focus-visible,.mk-form button:focus-visible{outline:3px solid #ffd23a !important;outline-offset:2px;}' +
  '.mk-name:focus-visible{outline:3px solid #ffd23a !important;outline-offset:2px;}';

/**
 * Text goes in through textContent, so markup characters in it show as plain characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.style.cssText = css;
  if (text !== undefined) e.textContent = text;
  return e;
}

function field(
  doc: Document,
  label: string,
  o: { placeholder: string; mode: string; value: string; max?: number },
): { row: HTMLLabelElement; input: HTMLInputElement } {
  // The input sits inside its label, so the label text names it and a tap on that text focuses it,
  // without an id to link them.
  const row = el(doc, 'label', 'display:block;margin:10px 0;color:#cfd8ff;font:800 16px system-ui,sans-serif;', label);
  const input = el(doc, 'input', FIELD_CSS + 'margin-top:4px;');
  input.className = 'mk-field';
  input.type = 'text';
  input.inputMode = o.mode;
  input.placeholder = o.placeholder;
  input.value = o.value;
  input.autocomplete = 'off';
  input.spellcheck = false;
  // Set only when given: assigning undefined would turn into a limit of 0 and block typing.
  if (o.max !== undefined) input.maxLength = o.max;
  row.appendChild(input);
  return { row, input };
}

function button(doc: Document, text: string, type: 'submit' | 'button', colour: string): HTMLButtonElement {
  const b = el(
    doc,
    'button',
    `flex:1;padding:12px;border:0;border-radius:14px;font:900 18px system-ui,sans-serif;color:#fff;background:${colour};`,
    text,
  );
  // A button inside a form submits by default, so the cancel button needs its explicit type.
  b.type = type;
  return b;
}

function nameInput(doc: Document, ev: TextEntryEvents): HTMLInputElement {
  const n = el(
    doc,
    'input',
    'position:fixed;display:none;z-index:5;box-sizing:border-box;margin:0;padding:0 0.4em;border:0;border-radius:12px;' +
      'background:rgba(255,255,255,0.1);color:#fff;font-weight:900;font-family:system-ui,sans-serif;outline:none;user-select:text;-webkit-user-select:text;',
  );
  n.type = 'text';
  n.className = 'mk-name';
  // The accessible layer puts the field where its drawn box stands in the Tab order.
  n.dataset.mirrorSlot = 'lb-name';
  // Limits typing to 16 UTF-16 units, so an emoji made of two units uses up two of them. Values
  // set from code are not cut by it.
  n.maxLength = 16;
  n.autocomplete = 'off';
  n.spellcheck = false;
  n.setAttribute('autocorrect', 'off');
  n.setAttribute('autocapitalize', 'off');
  n.setAttribute('aria-label', 'İsmin');
  n.addEventListener('input', () => ev.nameInput(n.value));
  n.addEventListener('change', () => {
    // The cleaned name replaces what was typed. Setting the value from code fires neither input
    // nor change, so this does not loop.
    n.value = ev.nameCommit(n.value);
  });
  n.addEventListener('keydown', (e) => {
    // Leaving the field ends the edit: a changed name is committed through the change handler, and
    // a phone's on-screen keyboard closes.
    if (e.key === 'Enter') n.blur();
  });
  return n;
}

function formDialog(doc: Document, initial: FormFields, ev: TextEntryEvents) {
  const veil = el(
    doc,
    'div',
    'position:fixed;inset:0;display:none;z-index:6;background:rgba(4,2,20,0.55);align-items:center;justify-content:center;',
  );
  // The smallest of the three widths wins: a 390 × 844 window gives about 335 px from 86vw, while
  // a 844 × 390 one gives 156 px from 40vh.
  const form = el(
    doc,
    'form',
    'width:min(86vw,340px,40vh);padding:18px 20px;border-radius:20px;background:linear-gradient(#1e1650,#0a0828);border:3px solid #ff7ad9;',
  );
  // Turns off the browser's own checks and bubbles, so submit reaches the handler whatever the
  // fields hold and complaints appear in the error line.
  form.noValidate = true;
  form.className = 'mk-form';
  form.setAttribute('role', 'dialog');
  form.setAttribute('aria-modal', 'true');
  // Must match the title's id below, or the dialog loses its spoken name.
  form.setAttribute('aria-labelledby', 'mk-form-title');
  const title = el(doc, 'div', 'text-align:center;color:#fff;font:900 24px system-ui,sans-serif;margin-bottom:6px;', 'ELLE BAĞLAN');
  title.id = 'mk-form-title';
  form.appendChild(title);
  const ip = field(doc, 'IP', { placeholder: EXAMPLE_IP, mode: 'decimal', value: initial.ip });
  const port = field(doc, 'Port', { placeholder: '47820', mode: 'numeric', value: initial.port });
  const code = field(doc, 'Kod', { placeholder: '1234', mode: 'numeric', value: initial.code, max: 8 });
  // The minimum height keeps room for one line, so a short error does not shift the buttons.
  const err = el(doc, 'div', 'min-height:1.3em;margin:6px 0;color:#ff8aa0;font:700 15px system-ui,sans-serif;');
  const row = el(doc, 'div', 'display:flex;gap:12px;margin-top:8px;');
  // A darker green than the drawn buttons' face: white on it reads at better than 4.5 : 1.
  const ok = button(doc, 'Bağlan', 'submit', '#137a33');
  const cancel = button(doc, 'İptal', 'button', '#6a5a8a');
  row.append(ok, cancel);
  form.append(ip.row, port.row, code.row, err, row);
  veil.appendChild(form);
  form.addEventListener('submit', (e) => {
    // Without this the browser would send the form itself and load the page anew, ending the
    // running game. Enter in a field arrives here too.
    e.preventDefault();
    ev.submit();
  });
  cancel.addEventListener('click', () => ev.cancel());
  return { veil, err, inputs: { ip: ip.input, port: port.input, code: code.input } };
}

export function domTextEntry(doc: Document): TextEntryFactory {
  return (initial, ev): TextEntry | null => {
    const root = doc.body;
    // Without a body there is nowhere to put the fields; returning before anything is built leaves
    // the document untouched.
    if (!root) return null;
    const name = nameInput(doc, ev);
    const f = formDialog(doc, initial, ev);
    const style = el(doc, 'style', '');
    style.textContent = FOCUS_CSS;
    doc.head.appendChild(style);
    root.append(name, f.veil);
    return {
      // Also makes the field visible, so calling this after hideName brings it back. The box's
      // window pixels fit the field's fixed position directly.
      placeName(b) {
        name.style.display = 'block';
        name.style.left = b.left + 'px';
        name.style.top = b.top + 'px';
        name.style.width = b.width + 'px';
        name.style.height = b.height + 'px';
        name.style.fontSize = b.font + 'px';
      },
      hideName() {
        // Blurred while still displayed, so an unfinished edit is committed before the field
        // disappears.
        if (doc.activeElement === name) name.blur();
        name.style.display = 'none';
      },
      nameFocused: () => doc.activeElement === name,
      setNameText(text) {
        // Skipping equal text lets this be called repeatedly without disturbing the caret during
        // typing.
        if (name.value !== text) name.value = text;
      },
      focusName() {
        // A field with display none cannot take focus, so placeName has to come first.
        name.focus();
      },
      openForm() {
        f.err.textContent = '';
        // The veil must be displayed before the focus call below, which would do nothing on a
        // hidden input.
        f.veil.style.display = 'flex';
        f.inputs.ip.focus();
      },
      closeForm() {
        const a = doc.activeElement;
        // Focus is dropped only when it lies inside the dialog; the type check also covers an
        // active element that is null.
        if (a instanceof HTMLElement && f.veil.contains(a)) a.blur();
        f.veil.style.display = 'none';
      },
      formFields: () => ({ ip: f.inputs.ip.value, port: f.inputs.port.value, code: f.inputs.code.value }),
      setFormError(text) {
        f.err.textContent = text;
      },
    };
  };
}
