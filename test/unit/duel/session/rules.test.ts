// The duel's pure rules and message readers, as tables of cases fed literal values.
import { describe, expect, it } from 'vitest';
import { canonicalKeeper, correctBall, decideDuel, errText, iShootAt } from '../../../../src/duel/session/rules';
import {
  chatOf,
  diveOf,
  flightSeedOf,
  isOutcome,
  parseFrame,
  peerOf,
  reactKindOf,
  roundOf,
  shotBall,
  startOf,
  type Msg,
} from '../../../../src/duel/net/wire';
import { NetError } from '../../../../src/duel/net/relay-client';
import { phys } from '../../../../src/physics';

describe('turn order and decision', () => {
  // Kicks count from 1 and the two slots alternate, so the rows fit one parity rule: a slot shoots
  // when (k - 1 + first) % 2 equals it. For k 2 and first 0 that gives 1, so slot 1 kicks; with
  // first 1 the same slot already opens at k 1.
  it.each([
    // k, own slot, first, shoots?
    [1, 0, 0, true],
    [2, 0, 0, false],
    [5, 0, 0, true],
    [1, 1, 0, false],
    [2, 1, 0, true],
    [1, 1, 1, true], // after one rematch the guest opens
    [1, 0, 1, false],
  ] as const)('k %i, slot %i, first %i: shoots %s', (k, slot, first, want) => {
    expect(iShootAt(k, slot, first)).toBe(want);
  });

  // A null verdict means the duel goes on. Each side has five regular kicks, so a lead decides
  // early once the other side cannot catch up: at 3-0 after three kicks each, the rival can reach
  // 2 at best. With one kick fewer taken, the rival could still reach 3 and level. In every row
  // the two kick counts add up to k.
  it.each([
    // k, kicks me/rival, goals me/rival, verdict
    [6, [3, 3], [3, 0], 'win'], // the rival has only 2 kicks left
    [5, [3, 2], [3, 0], null], // the rival still has 3
    [6, [3, 3], [0, 3], 'lose'],
    [10, [5, 5], [5, 5], null], // level after five rounds: sudden death
    [10, [5, 5], [3, 2], 'win'],
    [11, [6, 5], [4, 3], null], // sudden death waits for the answer
    [12, [6, 6], [4, 3], 'win'],
    [29, [15, 14], [7, 7], null], // kicks differ
    [30, [15, 15], [7, 7], 'draw'], // round 15, level
    [28, [14, 14], [7, 7], null], // round 14, level: on
  ] as const)('after k %i kicks %j goals %j → %s', (k, kicks, goals, want) => {
    expect(decideDuel(k, { me: kicks[0], rival: kicks[1] }, { me: goals[0], rival: goals[1] })).toBe(want);
  });
});

describe('canonical keeper and ball correction', () => {
  // The expected positions below follow from these literals, so changing one means recalculating
  // the rows: 4.11 is GOAL_HW + 0.45, 12.3 is GOAL_Z + 0.3, and 11.45 is KEEPER_Z - 0.2.
  const pitch = { GOAL_Z: 12, KEEPER_Z: 11.65, GOAL_HW: 3.66 };
  const ball = (o: Partial<ReturnType<typeof phys.makeBall>>) => Object.assign(phys.makeBall(), o);
  const keeper = (o: Partial<ReturnType<typeof phys.makeKeeper>> = {}) => Object.assign(phys.makeKeeper(), o);
  // Shared by the whole block: the forced goal in the table below strikes this net too, so a test
  // that counts strikes has to empty the list first.
  const hits: number[][] = [];
  const net = { hit: (x: number, y: number, s: number) => void hits.push([x, y, s]) };

  it('puts any keeper into the same state', () => {
    // The two keepers start out different in pose, position and timers, so they come out equal
    // only if canonicalKeeper overwrites each field that differs. A field it left alone would let
    // the two phones step different keepers from the same launch.
    const k1 = keeper({ state: 'dive', x: 1.2, dir: 1, p: 0.7, swayT: 3.3, saved: true });
    const k2 = keeper({ state: 'celebrate', celebT: 2, hy: 0.4 });
    canonicalKeeper(k1, 2.4);
    canonicalKeeper(k2, 2.4);
    expect(k1).toEqual(k2);
    expect([k1.state, k1.tgtY, k1.dur, k1.hy, k1.by, k1.reachX]).toEqual(['ready', 1, 0.4, 1.2, 0.95, 2.4]);
  });

  // In the goal row the ball is pulled inside the frame and keeps three tenths of its sideways and
  // forward speed: vx 2 becomes 0.6 and vz 10 becomes 3. In the first save row the ball is taken
  // out of the net and sent back at half speed, vz 8 becoming -4. The untouched rows repeat their
  // starting values as the expectation.
  it.each([
    // final outcome, ball before, keeper before, expected ball fields
    ['goal', { x: 4, y: 3, z: 11, vx: 2, vy: 1, vz: 10 }, {}, { inNet: true, x: 3.2, y: 2.2, z: 12.4, vx: 0.6, vy: 0, vz: 3 }],
    ['save', { x: 1, z: 12.5, vz: 8, inNet: true }, { hx: 0.5 }, { inNet: false, z: 11.45, vz: -4, vx: 1.5, vy: 3 }],
    ['save', { x: 1, z: 6, vz: -3, vx: 7 }, {}, { z: 6, vz: -3, vx: 7 }], // already coming back: untouched
    ['out', { x: 0, z: 13, vx: 5, inNet: true }, {}, { inNet: false, x: 4.11, z: 12.3, vz: 2, vx: 1 }], // + side at x 0
    ['post', { x: -2, z: 13, inNet: true }, {}, { x: -4.11 }],
    ['out', { x: 2, z: 14, vx: 5 }, {}, { x: 2, z: 14, vx: 5 }], // not in the net: untouched
  ] as const)('to %s', (to, b0, k0, want) => {
    const b = ball(b0);
    const k = keeper(k0);
    correctBall(to, b, k, net, pitch);
    // Only the fields a row names are compared, with the key as the failure label. The comparison
    // is approximate because sums such as 3.66 + 0.45 need not land exactly on the decimal written
    // in the table.
    for (const [key, v] of Object.entries(want)) expect(b[key as keyof typeof b], key).toBeCloseTo(v as number, 9);
    // This holds for the save row with the untouched ball as well: the keeper is put into the
    // catch even when the ball needs no correction.
    if (to === 'save') expect([k.saved, k.state, k.celebT]).toEqual([true, 'caught', 0]);
  });

  it('strikes the net once when a goal is forced', () => {
    hits.length = 0;
    correctBall('goal', ball({ x: 1, y: 1, z: 11 }), keeper(), net, pitch);
    // This ball is already in the net, so forcing the goal must not add a second strike.
    correctBall('goal', ball({ x: 1, y: 1, z: 13, inNet: true }), keeper(), net, pitch);
    expect(hits).toEqual([[1, 1, 8]]);
  });
});

describe('error texts', () => {
  it.each([
    [new NetError('code', 'Oda kodu yanlış.'), 'Kod yanlış. Rakibin ekranındaki 4 haneyi kontrol et.'],
    [new NetError('full', 'x'), 'Oda dolu. Bu odada zaten iki oyuncu var.'],
    [new NetError('timeout', 'x'), "Bağlantı zaman aşımına uğradı. İki telefon aynı Wi\u2011Fi'da mı?"],
    [
      new NetError('connect', 'x'),
      "Odaya bağlanılamadı. İki telefon aynı Wi\u2011Fi'da olmalı; olmuyorsa birinin telefonundan hotspot açın.",
    ],
    [{ reason: 'nowifi' }, "Wi\u2011Fi bağlantısı yok. Wi\u2011Fi'a bağlan ya da hotspot aç."],
    // the shell's own words, hyphen forms and case ignored
    [{ message: 'WiFi BAĞLANTISI YOK' }, "Wi\u2011Fi bağlantısı yok. Wi\u2011Fi'a bağlan ya da hotspot aç."],
    [{ message: 'Wi\u2011Fi bağlantısı yok!' }, "Wi\u2011Fi bağlantısı yok. Wi\u2011Fi'a bağlan ya da hotspot aç."],
    [{ message: 'IP bulunamadı' }, "Wi\u2011Fi bağlantısı yok. Wi\u2011Fi'a bağlan ya da hotspot aç."],
    [new NetError('proto', 'x'), 'Geçersiz oda bilgisi.'],
    [{ message: 'Port meşgul.' }, 'Port meşgul.'],
    [{ message: 'x'.repeat(90) }, 'Bağlantı kurulamadı.'],
    [{}, 'Bağlantı kurulamadı.'],
    [null, 'Bağlantı kurulamadı.'],
  ])('%o', (f, want) => {
    expect(errText(f)).toBe(want);
  });
});

describe('reading messages', () => {
  // Valid JSON is not enough: an array, null or a bare number parses, yet is refused because a
  // message has to be an object with fields.
  it.each([
    ['{"t":"hi"}', { t: 'hi' }],
    ['[1]', null],
    ['null', null],
    ['7', null],
    ['{bad', null],
    [new Uint8Array([123, 125]), null], // binary frames are never read
  ])('frame %o', (data, want) => {
    expect(parseFrame(data)).toEqual(want);
  });

  it('turns non-finite or missing ball values into 0, and refuses a ball no kick can have', () => {
    expect(shotBall({ b: { x: 1.5, y: 'x', z: null, vx: Infinity, vy: NaN, wz: -2 } })).toEqual({
      x: 1.5,
      y: 0,
      z: 0,
      vx: 0,
      vy: 0,
      vz: 0,
      wx: 0,
      wy: 0,
      wz: -2,
    });
    expect(shotBall({ b: 'nope' })).toEqual({ x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, wx: 0, wy: 0, wz: 0 });
    // Each of these is a finite number outside the allowed range, and one is enough to refuse the
    // whole ball. Infinity above was merely replaced by 0, since it is not finite.
    for (const bad of [{ vx: 1e300 }, { vz: -61 }, { x: -2.5 }, { y: 2.5 }, { z: 3 }, { wx: -10.5 }])
      expect(shotBall({ b: bad }), JSON.stringify(bad)).toBe(null);
    // Seeds are read as signed 32-bit integers: 4294967295 has all 32 bits set and so becomes -1.
    // Text is not converted, so '7' gives 0.
    expect([flightSeedOf({ seed: 4294967295 }), flightSeedOf({ seed: '7' }), flightSeedOf({})]).toEqual([-1, 0, 0]);
  });

  // Coordinates may arrive as numeric text, and one that is missing or out of range refuses the
  // whole dive. The step is more forgiving: 12.7 is cut to 12, while a missing or negative one
  // becomes 0. The [1] row matters because Number([1]) is 1, so conversion alone would let an
  // array through.
  it.each([
    [
      { tx: 1, ty: 2, step: 12.7 },
      { tx: 1, ty: 2, step: 12 },
    ],
    [
      { tx: '1.5', ty: 0.5 },
      { tx: 1.5, ty: 0.5, step: 0 },
    ],
    [{ tx: Infinity, ty: 1, step: 3 }, null],
    [{ tx: 1 }, null],
    // no place a keeper reaches, and no step before the first
    [{ tx: 1e300, ty: 1 }, null],
    [{ tx: 0, ty: -3 }, null],
    [
      { tx: 10, ty: 6, step: -4 },
      { tx: 10, ty: 6, step: 0 },
    ],
    [{ tx: { toString: 1, valueOf: 1 }, ty: 1 }, null],
    [{ tx: [1], ty: 1 }, null],
  ])('dive %o', (m, want) => {
    expect(diveOf(m)).toEqual(want);
  });

  // Unlike flightSeedOf, which falls back to 0, startOf refuses the message when the seed is not a
  // finite number. A missing n becomes 0.
  it.each([
    [
      { seed: 12345, first: 1, n: 2 },
      { seed: 12345, first: 1, n: 2 },
    ],
    [
      { seed: 4294967295, first: 0 },
      { seed: -1, first: 0, n: 0 },
    ], // a 32-bit integer
    [{ seed: '5' }, null],
    [{ seed: NaN }, null],
  ])('start %o', (m, want) => {
    expect(startOf(m)).toEqual(want);
  });

  it('cuts a 40-character chat to 28 and shows nothing for control characters', () => {
    expect(chatOf({ text: 'a'.repeat(40) })).toBe('a'.repeat(28));
    // Everything in this text is stripped, and a chat with nothing left reads as null rather than
    // as an empty string.
    expect(chatOf({ text: '\u0001\u0002<>' })).toBe(null);
    expect(chatOf({ text: 42 })).toBe(null);
    expect([reactKindOf({ kind: 'fire' }), reactKindOf({ kind: 'bomb' }), reactKindOf({})]).toEqual(['fire', null, null]);
  });

  it('no reader throws on any JSON value in any field, and none lets an object through as a value', () => {
    // JSON can carry an object whose toString and valueOf are no functions: String() and
    // Number() throw on it, so every field must be type-checked before it is read.
    const evil = JSON.parse('{"toString":1,"valueOf":1}') as unknown;
    // Wrapping the object in an array is a case of its own: String() on an array converts its
    // elements, so it throws there too.
    const values: unknown[] = [evil, [evil], [], {}, null, true, 1e300, -1e300, -0, 'x'.repeat(5000), ''];
    const fields = [
      't',
      'round',
      'b',
      'seed',
      'tx',
      'ty',
      'step',
      'outcome',
      'first',
      'n',
      'name',
      'costume',
      'color',
      'hat',
      'glasses',
      'acc',
      'fx',
      'ver',
      'kind',
      'text',
    ];
    const rules = {
      hasCostume: (id: string) => id === 'sokak',
      hasColor: (_c: string, col: string) => col === 'red',
      sanitize: () => ({ hat: 'tac', glasses: 'piksel', acc: 'yok', fx: 'yok' }),
    };
    for (const f of fields)
      for (const v of values) {
        // Key order matters: the tested field comes after t, so it can replace the type, and b
        // comes last so that it stays a ball. Unless b itself is under test, the value also goes
        // into one speed and one spin of the ball.
        const m: Msg = { t: 'x', [f]: v, b: f === 'b' ? v : { vx: v, wz: v } };
        const peer = peerOf(m, rules);
        for (const text of [peer.name, peer.ver, peer.costume, peer.color]) expect(typeof text).toBe('string');
        const ball = shotBall(m);
        // Null is a valid answer here and for the readers below, meaning the message was refused;
        // only a value that is let through has to be well formed.
        if (ball) expect(Object.values(ball).every((x) => typeof x === 'number' && Number.isFinite(x))).toBe(true);
        expect(Number.isInteger(flightSeedOf(m))).toBe(true);
        const d = diveOf(m);
        if (d) expect([d.tx, d.ty, d.step].every(Number.isFinite)).toBe(true);
        const st = startOf(m);
        if (st) expect([st.seed, st.first, st.n].every(Number.isInteger)).toBe(true);
        const r = roundOf(m);
        if (r !== null) expect(Number.isFinite(r)).toBe(true);
        // isOutcome takes the bare value rather than the message. None of the values is an
        // outcome, so a result of true would fail here.
        expect([reactKindOf(m), chatOf(m), isOutcome(m.outcome)].every((x) => x === null || x === false || typeof x === 'string')).toBe(
          true,
        );
      }
    expect(peerOf({ ver: evil }, rules).ver).toBe('?');
  });

  it('a hi with a non-text name and version still yields a usable peer', () => {
    const rules = {
      hasCostume: () => true,
      hasColor: () => true,
      sanitize: () => ({ hat: 'tac', glasses: 'piksel', acc: 'yok', fx: 'yok' }),
    };
    // These rules accept any costume and colour, so the defaults come from the type checks in
    // peerOf: 5 is not text and the colour is missing. A numeric version is accepted as text and
    // cut to 12 characters.
    expect(peerOf({ name: { evil: 1 }, costume: 5, ver: 1234567890123456 }, rules)).toEqual({
      name: 'Rakip',
      costume: 'sokak',
      color: 'red',
      hat: 'tac',
      glasses: 'piksel',
      acc: 'yok',
      fx: 'yok',
      ver: '123456789012',
      pid: '',
    });
  });
});
