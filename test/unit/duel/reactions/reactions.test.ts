// Reactions and the duel overlays on one phone with a stub relay: the cool-down, what a peer
// can put on screen, ageing, the fan's targets, the latency label and the rematch button.
import { afterEach, describe, expect, it } from 'vitest';
import { MK } from '../../../../src/core/ns';
import { makeStore } from '../../../../src/core/store';
import { phys } from '../../../../src/physics';
import { makeGame } from '../../../../src/game/game';
import type { Net } from '../../../../src/duel/net/relay-client';
import { createDuel } from '../../../../src/duel/controller';
import { freshPairing } from '../../../../src/duel/session/pairing';
import { createReactions } from '../../../../src/duel/reactions/reactions';
import { bigLook, drawReactions } from '../../../../src/duel/reactions/draw';
import { duelOver } from '../../../../src/duel/overlays/panels';
import { latencyLabel, shade } from '../../../../src/duel/overlays/model';
import { duelResult, roundDots } from '../../../../src/duel/overlays/result';
import { buttons, hit, reset } from '../../../../src/ui/registry';
import { fakeCtx } from '../../ui/fake-ctx';

/**
 * Builds a real game and duel controller over a stub relay that only records. The arrays handed
 * back are the ones the stubs push into, so a test acts on `dl` and then reads `sent`, `buzz` and
 * `fx` in order of arrival.
 */
function duelPhone() {
  const sent: Record<string, unknown>[] = [];
  const buzz: unknown[] = [];
  const fx: string[] = [];
  // An object rather than a plain boolean, so that a test can set `link.up` to false after the
  // phone is built and the `send` closure sees it.
  const link = { up: true };
  const net = {
    send: (m: Record<string, unknown>) => (link.up ? (sent.push(m), true) : false),
    vibrate: (p: unknown) => (buzz.push(p), true),
    available: () => false,
  } as unknown as Net;
  const g = makeGame({ store: makeStore(() => null), floor: 0 });
  const ports = () => ({ game: g, net, phys, store: makeStore(() => null), random: () => 0.5 });
  const dl = createDuel(ports);
  // Logs each effect as its count followed by what was thrown, so sixteen hearts read `16❤️`. The
  // positions are dropped.
  const fxApi = {
    emojis: (_x: number, _y: number, n: number, ch: string) => void fx.push(`${n}${ch}`),
    confetti: (_x: number, _y: number, n: number) => void fx.push(`${n}confetti`),
  };
  Object.assign(dl, createReactions(dl, { ports, fx: () => fxApi }));
  g.dl = dl;
  // A fresh pairing alone counts as no duel: reactions are refused and ignored until `started` is
  // true, so both this and the play state below are needed before a test can send.
  dl.s = { ...freshPairing(), started: true };
  g.mode = 'duel';
  g.state = 'play';
  return { g, dl, sent, buzz, fx, link };
}

// The sounds test hangs its recorder on the shared `MK` namespace; left there, it would go on
// hearing the tests after it.
afterEach(() => {
  delete (MK as unknown as { audio?: unknown }).audio;
});

describe('sending', () => {
  it('allows one reaction or message a second, and the fan says to wait', () => {
    const p = duelPhone();
    p.dl.react.open = true;
    expect(p.dl.sendReact?.('fire')).toBe(true);
    // A successful send does three things at once: it closes the fan, sets the cool-down to 1 and
    // puts the reaction on the sender's own list.
    expect([p.dl.react.open, p.dl.react.cd, p.dl.react.mine.map((m) => m.kind)]).toEqual([false, 1, ['fire']]);
    // Reactions and quick messages share one cool-down, so the fire just sent blocks both of
    // these.
    expect(p.dl.sendReact?.('heart')).toBe(false);
    expect(p.dl.sendChat?.(0)).toBe(false);
    // The send closed the fan, so it is opened again before looking for the wait text.
    p.dl.react.open = true;
    const f = fakeCtx();
    drawReactions(f.ctx, p.g);
    expect(f.texts().some((t) => t.text === 'Biraz bekle…')).toBe(true);
    // 0.6 and 0.4 add up to the whole second, so the cool-down has just run out when the message
    // button is pressed.
    p.dl.tick(0.6);
    p.dl.tick(0.4);
    // The number after the colon is the index of the quick message; 2 is "Rövanş?".
    p.dl.button('r-m:2');
    expect(p.sent).toEqual([
      { t: 'react', kind: 'fire' },
      { t: 'chat', text: 'Rövanş?' },
    ]);
    expect(p.dl.react.bubbles.me).toEqual({ text: 'Rövanş?', t: 0 });
  });

  it.each([
    ['an unknown kind', (p: ReturnType<typeof duelPhone>) => p.dl.sendReact?.('poop')],
    ['a quick message index out of range', (p: ReturnType<typeof duelPhone>) => p.dl.sendChat?.(3)],
    ['no duel started', (p: ReturnType<typeof duelPhone>) => ((p.dl.s = freshPairing()), p.dl.sendReact?.('clap'))],
    ['the opponent gone', (p: ReturnType<typeof duelPhone>) => ((p.g.overlay = 'left'), p.dl.sendReact?.('clap'))],
    ['the menu', (p: ReturnType<typeof duelPhone>) => ((p.g.state = 'menu'), p.dl.sendReact?.('clap'))],
    ['a failed send', (p: ReturnType<typeof duelPhone>) => ((p.link.up = false), p.dl.sendChat?.(1))],
  ])('is refused with %s, leaving the cool-down untouched', (_name, act) => {
    const p = duelPhone();
    expect(act(p)).toBe(false);
    // A refusal must cost nothing. With the link down in particular, the player may not see an own
    // bubble for a message that never went out, nor wait a second before trying again.
    expect([p.dl.react.cd, p.dl.react.mine, p.dl.react.bubbles.me, p.sent]).toEqual([0, [], null, []]);
  });

  it('the toggle opens the fan only while reacting is possible, the result screen included', () => {
    const p = duelPhone();
    p.g.state = 'result';
    p.dl.button('r-toggle');
    expect(p.dl.react.open).toBe(true);
    p.dl.button('r-close');
    expect(p.dl.react.open).toBe(false);
    // The fan is closed at this point, so the toggle would open it if the overlay did not forbid
    // reacting.
    p.g.overlay = 'left';
    p.dl.button('r-toggle');
    expect(p.dl.react.open).toBe(false);
  });
});

describe('receiving', () => {
  it('a fourth reaction while three are shown drops the oldest; each flashes, throws particles and buzzes', () => {
    const p = duelPhone();
    // All four arrive without a tick between them, so none has aged away: the heart goes missing
    // purely because of the limit of three.
    for (const kind of ['heart', 'fire', 'clap', 'angry']) p.dl.onReact?.({ t: 'react', kind });
    expect(p.dl.react.big.map((b) => b.kind)).toEqual(['fire', 'clap', 'angry']);
    // Four flashes in a row leave the strength of a single one; they do not add up.
    expect(p.dl.react.flash).toBe(0.32);
    // The heart's particles and its buzz stay in the logs, because dropping it only takes it off
    // the `big` list. Its buzz pattern differs from the one the other three share.
    expect(p.fx).toEqual(['16❤️', '16🔥', '50confetti', '10⭐', '50confetti', '10⭐']);
    expect(p.buzz).toEqual([
      [0, 120, 80, 200],
      [0, 80, 60, 140],
      [0, 80, 60, 140],
      [0, 80, 60, 140],
    ]);
    // Every plain object inherits a `toString`, so looking a kind up by bare indexing would find
    // something for this name.
    p.dl.onReact?.({ t: 'react', kind: 'toString' });
    p.dl.onReact?.({ t: 'react', kind: 7 });
    expect(p.dl.react.big).toHaveLength(3);
  });

  it.each([
    ['a 40-character chat shows its first 28', 'x'.repeat(12) + 'y'.repeat(28), 'x'.repeat(12) + 'y'.repeat(16)],
    ['control characters only show nothing', '\u0000\u0007\u001f', null],
    ['angle brackets are taken out', ' <b>Süper</b> ', 'bSüper/b'],
    ['a number is no text', 42, null],
  ])('%s', (_name, text, shown) => {
    const p = duelPhone();
    p.dl.onChat?.({ t: 'chat', text });
    expect(p.dl.react.bubbles.rival?.text ?? null).toBe(shown);
    // A chat buzzes once, for 60, and only if some text was left to show after cleaning.
    expect(p.buzz).toEqual(shown === null ? [] : [60]);
  });

  it('ignores reactions and chats before a duel has started', () => {
    const p = duelPhone();
    p.dl.s = freshPairing();
    p.dl.onReact?.({ t: 'react', kind: 'heart' });
    p.dl.onChat?.({ t: 'chat', text: 'merhaba' });
    expect([p.dl.react.big, p.dl.react.bubbles.rival, p.dl.react.flash]).toEqual([[], null, 0]);
  });

  it('ages everything away: big after 1.6 s, own after 1.3 s, bubbles after 2.5 s, the flash at 1.1 a second', () => {
    const p = duelPhone();
    p.dl.onReact?.({ t: 'react', kind: 'laugh' });
    p.dl.onChat?.({ t: 'chat', text: 'İyi şut!' });
    p.dl.sendReact?.('heart');
    // Calls add up on the same phone: the four below look at 0.25, 1.35, 1.65 and 2.65 s after
    // everything arrived. Rounding gives a whole number of 0.05 s ticks even where the division is
    // not exact.
    const at = (secs: number) => {
      for (let i = 0; i < Math.round(secs / 0.05); i++) p.dl.tick(0.05);
      const r = p.dl.react;
      return [r.big.length, r.mine.length, r.bubbles.rival !== null, r.flash > 0];
    };
    // The flash is nearly out: 0.32 − 0.25 × 1.1 = 0.045. It reaches zero after about 0.29 s.
    expect(at(0.25)).toEqual([1, 1, true, true]);
    expect(at(1.1)).toEqual([1, 0, true, false]);
    expect(at(0.3)).toEqual([0, 0, true, false]);
    expect(at(1.0)).toEqual([0, 0, false, false]);
  });
});

describe('sounds', () => {
  it('click to send, to toggle and for a chat; coin for a reaction shown big; closing and refusals are silent', () => {
    const heard: string[] = [];
    const rec = (name: string) => () => void heard.push(name);
    // `back` is recorded too, although no step expects it, so that a close which played it would
    // fail the test.
    (MK as unknown as { audio?: unknown }).audio = { click: rec('click'), coin: rec('coin'), back: rec('back') };
    const p = duelPhone();
    // The steps share one phone and run in order with no tick, which is why the second heart falls
    // into the cool-down of the first.
    const steps: [() => void, string[]][] = [
      [() => p.dl.button('r-toggle'), ['click']],
      [() => p.dl.button('r-close'), []],
      [() => p.dl.button('r-e:heart'), ['click']],
      [() => p.dl.button('r-e:heart'), []], // cool-down
      [() => p.dl.onReact?.({ t: 'react', kind: 'clap' }), ['coin']],
      [() => p.dl.onChat?.({ t: 'chat', text: 'Süper!' }), ['click']],
      [() => p.dl.onChat?.({ t: 'chat', text: '\u0001' }), []],
    ];
    for (const [act, want] of steps) {
      // Emptied in place, because the recorders hold on to this very array.
      heard.length = 0;
      act();
      expect(heard).toEqual(want);
    }
  });
});

describe('drawing', () => {
  it('with the fan open, a touch on the match area only closes the fan', () => {
    const p = duelPhone();
    p.dl.react.open = true;
    // Empties the button registry, so that `hit` finds only what the next draw registers.
    reset();
    drawReactions(fakeCtx().ctx, p.g);
    expect(hit(540, 1000)?.id).toBe('r-close');
    expect(hit(150, 1870)?.id).toBe('r-e:heart');
    // The reactions stand 195 px apart, so the fifth is centred at 150 + 780 = 930.
    expect(hit(150 + 4 * 195, 1870)?.id).toBe('r-e:angry');
    // Message buttons repeat every 313 px from x = 80; this point is 100 px into the second one.
    expect(hit(80 + 313 + 100, 2030)?.id).toBe('r-m:1');
    expect(hit(970, 2205)?.id).toBe('r-toggle');
    // The fan is still open here, yet under the confirm overlay it may register no button, or a
    // touch meant for the overlay could land on it.
    p.g.overlay = 'confirm';
    reset();
    drawReactions(fakeCtx().ctx, p.g);
    expect(buttons).toEqual([]);
  });

  it('has no latency label until a round trip is measured, then colours it by size', () => {
    const p = duelPhone();
    const label = () => {
      const f = fakeCtx();
      duelOver(f.ctx, p.g);
      return f.texts().map((t) => [t.text, t.fill]);
    };
    expect(label()).toEqual([]);
    // 0 ms is a real measurement. A plain truthiness test would treat it like a missing one and
    // hide the label.
    if (p.dl.s) p.dl.s.rtt = 0;
    expect(label()).toEqual([['0 ms', '#7dff9a']]);
    // The values sit on both sides of each limit: green below 60, yellow from 60 to 149, red from
    // 150. A negative time gives no label.
    expect([latencyLabel(59)?.col, latencyLabel(60)?.col, latencyLabel(149)?.col, latencyLabel(150)?.col, latencyLabel(-1)]).toEqual([
      '#7dff9a',
      '#ffd25a',
      '#ffd25a',
      '#ff7a8a',
      null,
    ]);
  });

  it('after pressing rematch the button reads "Bekleniyor" and is disabled until the new duel', () => {
    const p = duelPhone();
    p.g.state = 'result';
    p.g.result = { kind: 'duel', outcome: 'lose', coins: 0, goals: 1, saves: 0, score: '1-3', t0: 0 };
    // Resets before each draw because `find` returns the first match, which would otherwise be the
    // button of an earlier draw.
    const draw = () => {
      reset();
      const f = fakeCtx();
      duelResult(f.ctx, p.g, 2);
      return { texts: f.texts().map((t) => t.text), btn: buttons.find((b) => b.id === 'd-rematch') };
    };
    expect(draw()).toMatchObject({ btn: { en: true } });
    expect(draw().texts).toContain('Rövanş');
    if (p.dl.s) p.dl.s.over = true;
    p.dl.button('d-rematch');
    const after = draw();
    expect([after.btn?.en, after.texts.includes('Bekleniyor'), after.texts.includes('Rakip bekleniyor…')]).toEqual([false, true, true]);
    // One press sends one message, and drawing the waiting state again sends nothing more.
    expect(p.sent).toEqual([{ t: 'rematch' }]);
  });
});

describe('big reactions and bubbles', () => {
  it.each([
    // [age, size, rotation, rise, opacity]
    [0, 2, 0, 0, 1], // starts as a dot: the elastic easing is 0 at 0
    [0.1, 405, 0, 0, 1], // the elastic overshoot: 1.8 × 1.125 × 200
    [0.25, null, 0, 0, 1], // no wobble before 0.25 s
    [0.5, 360, Math.sin(7.5) * 0.2 * Math.exp(-0.4), 0, 1], // full size 1.8 × 200
    [1.0, 360, null, 150, 1], // rising 300 px a second after 0.5 s
    [1.35, 360, null, 255, 0.5], // half faded between 1.1 and 1.6 s
    [1.6, 360, null, 330, 0],
  ])('at %f s', (t, size, rot, rise, alpha) => {
    const b = bigLook(t);
    // A null in the table means that value is not checked at that age.
    if (size !== null) expect(b.size).toBeCloseTo(size, 6);
    if (rot !== null) expect(b.rot).toBeCloseTo(rot, 9);
    // Rise and opacity come from differences of decimals, such as (1.35 − 0.5) × 300 = 255 and
    // (1.6 − 1.35) / 0.5 = 0.5, so they are rounded to six places before the exact comparison.
    expect([b.rise, b.alpha].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([rise, alpha]);
  });

  it('the tail of each bubble leaves the edge facing its point and ends there', () => {
    const p = duelPhone();
    // At an age of 1 s both bubbles are well short of the 2.5 s at which they vanish.
    p.dl.react.bubbles.me = { text: 'İyi şut!', t: 1 };
    p.dl.react.bubbles.rival = { text: 'Rövanş?', t: 1 };
    const f = fakeCtx();
    drawReactions(f.ctx, p.g);
    // Picks out the lines that end exactly on the two points, the own one at (96, 560) and the
    // opponent's at (952, 440); other shapes draw lines too.
    const tails = f.named('lineTo').filter((c) => (c.args[0] === 96 && c.args[1] === 560) || (c.args[0] === 952 && c.args[1] === 440));
    expect(tails.map((c) => c.args)).toEqual([
      [96, 560],
      [952, 440],
    ]);
    const starts = f.named('moveTo').map((c) => c.args);
    // Own bubble at (30, 700): tail up from its top edge; the opponent's at y 236, 68 high: down from its bottom.
    expect(starts).toEqual(
      expect.arrayContaining([
        [82, 700],
        [938, 304],
      ]),
    );
  });
});

describe('colours and dots', () => {
  it.each([
    ['#808080', -0.5, 'rgb(64,64,64)'],
    ['#808080', 0.5, 'rgb(192,192,192)'],
    ['#ff0000', 0.25, 'rgb(255,64,64)'],
    ['#e8283a', 0, 'rgb(232,40,58)'],
    ['red', 0.5, 'rgb(128,128,128)'], // unreadable: black, lightened
    ['#12345', -0.2, 'rgb(0,0,0)'],
  ])('shade(%s, %d)', (hex, f, want) => {
    // A positive factor moves each channel towards 255 and a negative one towards 0: 128 + 127 ×
    // 0.5 = 191.5 gives 192, and 128 × 0.5 gives 64.
    expect(shade(hex, f)).toBe(want);
  });

  it('spaces kick dots for five positions, then tighter in sudden death', () => {
    // Three kicks still get five places, 66 px apart and centred on 595.
    expect(roundDots(3)).toEqual([463, 529, 595, 661, 727]);
    const twelve = roundDots(12);
    expect(twelve).toHaveLength(12);
    // Twelve dots share 520 px, about 43.3 each, so half a share beyond the last centre lies the
    // right end of the row at 950.
    expect((twelve[11] ?? 0) + 520 / 24).toBeCloseTo(950);
  });
});
