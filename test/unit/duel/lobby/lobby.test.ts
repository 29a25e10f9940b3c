// The lobby's rules on one phone with a hand-driven relay socket and shell bridge: the keypad,
// failed and abandoned joins, the room list, backing out, hosting, the manual form with its
// stored address, and the name field kept over its box.
import { afterEach, describe, expect, it } from 'vitest';
import { MK } from '../../../../src/core/ns';
import { makeStore } from '../../../../src/core/store';
import { phys } from '../../../../src/physics';
import { makeGame } from '../../../../src/game/game';
import { createNet, type NativeBridge } from '../../../../src/duel/net/relay-client';
import { createDuel } from '../../../../src/duel/controller';
import { createLobby, lobbyOf } from '../../../../src/duel/lobby/lobby';
import { checkForm, CODE_TEXT, formInitial, IP_TEXT, PORT_TEXT } from '../../../../src/duel/lobby/form';
import { keypad } from '../../../../src/duel/lobby/keypad';
import { NO_WIFI_TEXT } from '../../../../src/duel/session/rules';
import type { FieldBox, FormFields, TextEntry, TextEntryEvents } from '../../../../src/duel/lobby/text-entry';
import type { LobbyRecord } from '../../../../src/duel/shared/types';
import { errorPillHeight, HINT_TEXT, hostHint, wrap } from '../../../../src/duel/lobby/widgets';
import { fakeEnv } from '../fakes';
import { settle } from '../phones';

/** The text-entry fields as plain state, with the events the lobby handed them. */
function fakeFields() {
  // Tests read and write this object directly, for instance replacing `fields` to stand for
  // typing. `form.error` starts as 'stale' so that an error cleared by `openForm` can be told from
  // one that was never touched.
  const f = {
    made: 0,
    initial: null as FormFields | null,
    ev: null as TextEntryEvents | null,
    fields: { ip: '', port: '', code: '' },
    name: { shown: false, box: null as FieldBox | null, text: '', focused: false },
    form: { shown: false, error: 'stale' },
  };
  // Each method either records its call in `f` or answers from it. `focusName` sets the focus and
  // nothing here takes it away, so once the name field is focused it stays so unless the test
  // itself resets it.
  const entry: TextEntry = {
    placeName: (b) => Object.assign(f.name, { shown: true, box: b }),
    hideName: () => void (f.name.shown = false),
    nameFocused: () => f.name.focused,
    setNameText: (t) => void (f.name.text = t),
    focusName: () => void (f.name.focused = true),
    openForm: () => Object.assign(f.form, { shown: true, error: '' }),
    closeForm: () => void (f.form.shown = false),
    formFields: () => ({ ...f.fields }),
    setFormError: (t) => void (f.form.error = t),
  };
  // The fields start as a copy of `initial`, so a test that edits them leaves the recorded
  // `f.initial` as the lobby passed it. `made` counts the calls; a second one would overwrite
  // whatever had been typed.
  const factory = (initial: FormFields, ev: TextEntryEvents): TextEntry => {
    f.made += 1;
    f.initial = initial;
    f.fields = { ...initial };
    f.ev = ev;
    return entry;
  };
  return { f, factory };
}

/**
 * Builds one phone on a fake socket and clock. Passing the same `mem` to a second call gives a
 * phone that shares nothing but storage with the first, which is how a later run is played.
 * Leaving `fields` out gives it text entry; only an explicit false takes it away.
 */
function phone(o: { bridge?: NativeBridge; fields?: boolean; mem?: Map<string, string> } = {}) {
  const w = fakeEnv(o.bridge);
  const net = createNet(w.env);
  const mem = o.mem ?? new Map<string, string>();
  const store = makeStore(() => ({ getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v) }));
  const g = makeGame({ store, floor: 0 });
  const ports = () => ({ game: g, net, phys, store, random: () => 0.5 });
  const dl = createDuel(ports);
  const { f, factory } = fakeFields();
  // Scale 0.5 with offsets 10 and 20: uneven enough that a swapped axis or a forgotten offset
  // shows in the box expected of the name field.
  const view = { s: 0.5, ox: 10, oy: 20 };
  Object.assign(dl, createLobby(dl, { ports, textEntry: o.fields === false ? null : factory, view: () => view }));
  g.dl = dl;
  // Looked up at each call instead of being kept, so an expectation after a button press sees the
  // lobby record of that moment, even if the lobby has been opened afresh in between.
  const lobby = (): LobbyRecord => lobbyOf(g) as LobbyRecord;
  return { w, net, g, dl, f, mem, store, view, lobby };
}

/**
 * `over` is spread last, so it wins over the defaults, and a replaced method no longer logs to
 * `calls` unless it does so itself. `hostStart` is not logged; tests see its effect through the
 * socket address and the host page.
 */
function bridge(over: Partial<NativeBridge> = {}) {
  const calls: string[] = [];
  const b: NativeBridge = {
    wifiIp: () => '192.168.1.7',
    deviceName: () => 'Pixel',
    discoverStart: () => void calls.push('discoverStart'),
    discoverStop: () => void calls.push('discoverStop'),
    hostStart: () => JSON.stringify({ ok: true, ip: '192.168.1.7', port: 47820, code: '4812' }),
    hostStop: () => void calls.push('hostStop'),
    ...over,
  };
  return { b, calls };
}

/** A phone with the bridge on the code page of a found room. */
function onCodePage() {
  // The order matters: joining starts the search and so logs one 'discoverStart', the found event
  // puts r1 on the list, and only a listed room can be pressed. Tests that count calls must
  // include that first start.
  const { b, calls } = bridge();
  const p = phone({ bridge: b });
  p.dl.openLobby();
  p.dl.button('lb-join');
  p.net._onNative({ ev: 'found', id: 'r1', name: 'Ayla', ip: '10.0.0.9', port: 5000 });
  p.dl.button('lb-room:r1');
  return { ...p, calls };
}

/** Records the sounds the lobby plays, by name, in order. */
function soundLog(): string[] {
  // Puts a recording `audio` on the shared MK object. Call it after the setup presses, or their
  // sounds land in the log as well.
  const heard: string[] = [];
  const rec = (name: string) => () => void heard.push(name);
  (MK as unknown as { audio?: unknown }).audio = { click: rec('click'), back: rec('back'), coin: rec('coin') };
  return heard;
}

// MK outlives a single test, so a recorder left on it would go on collecting sounds from the tests
// that follow.
afterEach(() => {
  delete (MK as unknown as { audio?: unknown }).audio;
});

describe('the code keypad', () => {
  // The code goes '123', then del makes it '12', then 4 and 5 make '124' and '1245'. No socket may
  // exist until that last digit, which is why the count is checked after the early ok.
  it('connects at once on the 4th digit; ok is disabled before and does nothing', () => {
    const p = onCodePage();
    expect(p.lobby()).toMatchObject({ page: 'code', code: '', room: { id: 'r1' } });
    for (const d of '123') p.dl.button('k:' + d);
    expect(keypad(p.lobby().code, 0).find((k) => k.key === 'ok')?.en).toBe(false);
    p.dl.button('k:ok');
    expect([p.lobby().page, p.w.sockets.length]).toEqual(['code', 0]);
    p.dl.button('k:del');
    p.dl.button('k:4');
    expect(p.lobby().code).toBe('124');
    p.dl.button('k:5');
    expect([p.lobby().page, p.w.last().url]).toEqual(['connecting', 'ws://10.0.0.9:5000']);
    p.w.last().open();
    expect(p.w.last().msgs[0]).toMatchObject({ t: 'hello', code: '1245' });
    // Keys outside the code page change nothing.
    p.dl.button('k:7');
    expect(p.lobby().code).toBe('1245');
  });

  // The pill starts at 712 and this error makes it 124 high, so it ends at 836. Keys left at 740
  // would lie under it; at 860 they clear it by 24.
  it('a failed join returns to the code page, digits cleared, the keypad moved down for the error', async () => {
    const p = onCodePage();
    expect(keypad('', errorPillHeight(p.lobby().err))[0]?.y).toBe(740);
    for (const d of '9999') p.dl.button('k:' + d);
    p.w.last().open();
    p.w.last().recv({ t: 'error', reason: 'code' });
    await settle();
    expect(p.lobby()).toMatchObject({ page: 'code', code: '', err: 'Kod yanlış. Rakibin ekranındaki 4 haneyi kontrol et.' });
    expect(p.dl.s).toBe(null);
    expect(keypad(p.lobby().code, errorPillHeight(p.lobby().err))[0]?.y).toBe(860);
  });

  it('a three-line error keeps its pill clear of the top row of keys', () => {
    const err = "Odaya bağlanılamadı. İki telefon aynı Wi\u2011Fi'da olmalı; olmuyorsa birinin telefonundan hotspot açın.";
    expect(wrap(err, 40).length).toBe(3);
    const top = keypad('', errorPillHeight(err))[0]?.y ?? 0;
    // 712 is the top edge of the pill, so the sum is its bottom edge. The comparison is strict:
    // keys that merely touch the pill fail too.
    expect(top).toBeGreaterThan(712 + errorPillHeight(err));
  });

  it('backing out of the code page gives the join page with a fresh, empty list', () => {
    const p = onCodePage();
    p.dl.button('lb-back');
    expect(p.lobby()).toMatchObject({ page: 'join', rooms: [], code: '', room: null });
    // One start comes from pressing join in `onCodePage`, the second from going back. The search
    // really begins anew, and r1 has to be announced again before it can be listed.
    expect(p.calls.filter((c) => c === 'discoverStart')).toHaveLength(2);
    p.net._onNative({ ev: 'found', id: 'r2', name: 'Bora', ip: '10.0.0.8', port: 47820 });
    expect(p.lobby().rooms.map((r) => r.id)).toEqual(['r2']);
  });
});

describe('sounds of the lobby buttons', () => {
  // Rows carry functions, not finished phones, so each case builds its own phone when it runs. The
  // later setups extend the earlier ones by a press or two.
  type Setup = () => ReturnType<typeof phone>;
  const onMain: Setup = () => {
    const p = phone({ bridge: bridge().b });
    p.dl.openLobby();
    return p;
  };
  const onJoin: Setup = () => {
    const p = onMain();
    p.dl.button('lb-join');
    p.net._onNative({ ev: 'found', id: 'r1', name: 'Ayla', ip: '10.0.0.9', port: 5000 });
    return p;
  };
  const onCode: Setup = () => {
    const p = onJoin();
    p.dl.button('lb-room:r1');
    return p;
  };
  const threeDigits: Setup = () => {
    const p = onCode();
    for (const d of '123') p.dl.button('k:' + d);
    return p;
  };
  const connecting: Setup = () => {
    const p = onMain();
    // Connects by address directly, skipping the room list and keypad. The socket is never opened,
    // so the lobby stays on the connecting page, where cancel can be pressed.
    p.dl.connectTo('10.0.0.9', 47820, '1');
    return p;
  };
  it.each([
    ['main', onMain, 'lb-back', ['back']],
    ['main', onMain, 'lb-name', ['click']],
    ['main', onMain, 'lb-host', ['click']],
    ['main', onMain, 'lb-join', ['click']],
    ['main', onMain, 'lb-manual', ['click']],
    ['join', onJoin, 'lb-room:r1', ['click']],
    ['join', onJoin, 'lb-room:nope', []], // a room that is not listed is silent
    ['code', onCode, 'k:7', ['click']],
    ['code', onCode, 'k:del', ['back']],
    ['code', threeDigits, 'k:ok', []], // disabled before the 4th digit
    ['code', threeDigits, 'k:x', []], // not a key
    ['join', onJoin, 'k:1', []], // keys do nothing outside the code page
    ['connecting', connecting, 'lb-cancel', ['back']],
  ] as [string, Setup, string, string[]][])('on %s, %s sounds %j', (_page, setup, id, want) => {
    const p = setup();
    // Recording begins only now, so the clicks made on the way to the page are not counted and
    // `want` is the sound of this one press.
    const heard = soundLog();
    p.dl.button(id);
    expect(heard).toEqual(want);
  });
});

describe('finding rooms and backing out', () => {
  it('lists every room, six to a page: undialable ones dropped, odd names cleaned, conflicting adverts last', () => {
    const { b } = bridge();
    const p = phone({ bridge: b });
    p.dl.openLobby();
    p.dl.button('lb-join');
    // The conflicting advert arrives first on purpose: ending up last in the list then shows that
    // it was sorted there, not merely appended.
    p.net._onNative({ ev: 'found', id: 'twin', name: 'Oda1', ip: '10.0.0.66', port: 47820, conflict: true });
    for (let i = 1; i <= 7; i++) p.net._onNative({ ev: 'found', id: 'r' + i, name: 'Oda' + i, ip: '10.0.0.' + i, port: 47820 });
    p.net._onNative({ ev: 'found', id: 'zero', name: 'Sifir', ip: '10.0.0.9', port: 0 });
    p.net._onNative({ ev: 'found', id: 'bc', name: 'Yayin', ip: '255.255.255.255', port: 47820 });
    p.net._onNative({ ev: 'found', id: 'rlo', name: '\u202eGODKAT\u0007', ip: '10.0.0.8', port: 47820 });
    expect(p.lobby().rooms.map((r) => r.id)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'rlo', 'twin']);
    expect(p.lobby().rooms.find((r) => r.id === 'rlo')?.name).toBe('GODKAT');
    // Turning the pages: two of them, and no further either way.
    const turn = (id: string): number | undefined => (p.dl.button(id), p.lobby().roomPage);
    // Nine rooms at six to a page give pages 0 and 1. Back from 0 stays at 0, next gives 1, next
    // again stays at 1, and back returns to 0.
    expect([turn('lb-rooms-prev'), turn('lb-rooms-next'), turn('lb-rooms-next'), turn('lb-rooms-prev')]).toEqual([0, 1, 1, 0]);
    // The list now shows page 0, while r7 is the seventh room and belongs to page 1. The press
    // still works because the button finds its room by id, whatever page is showing.
    p.dl.button('lb-room:r7');
    expect([p.lobby().page, p.lobby().room?.id]).toEqual(['code', 'r7']);
  });

  it('a cancelled slow connection leaves the main page untouched by its late time-out', async () => {
    const p = phone();
    p.dl.openLobby();
    p.dl.connectTo('10.9.9.9', 47820, '1234');
    p.w.clock.advance(2000);
    p.dl.button('lb-cancel');
    expect([p.lobby().page, p.dl.s]).toEqual(['main', null]);
    // The clock goes from 2000 to 7000 ms, so a timer left over from the abandoned connect and due
    // in that span fires here. It must neither change the page nor write an error.
    p.w.clock.advance(5000);
    await settle();
    expect(p.lobby()).toMatchObject({ page: 'main', err: '' });
  });

  it('without Wi-Fi neither hosting nor finding rooms starts, and the lobby says why', () => {
    const { b } = bridge({ wifiIp: () => '' });
    const p = phone({ bridge: b });
    p.dl.openLobby();
    expect(p.lobby().err).toBe(NO_WIFI_TEXT);
    // `openLobby` has already set this text. Without clearing it by hand, the check below would
    // pass even if the buttons reported nothing.
    p.lobby().err = '';
    p.dl.button('lb-host');
    p.dl.button('lb-join');
    expect([p.lobby().page, p.lobby().err, p.w.sockets.length]).toEqual(['main', NO_WIFI_TEXT, 0]);
  });

  it('back steps: form first, then the page, then the menu', () => {
    const p = phone();
    p.dl.openLobby();
    p.dl.button('lb-manual');
    expect(p.lobby().form).toBe(true);
    // The optional call does nothing if the method is absent, in which case the expectation below
    // fails on the form still being open.
    p.dl.lobbyBack?.();
    expect([p.g.state, p.lobby().form, p.f.form.shown]).toEqual(['lobby', false, false]);
    p.dl.lobbyBack?.();
    expect(p.g.state).toBe('menu');
  });
});

describe('hosting a room', () => {
  it('shows the code once the own relay welcomes us; a refusal returns to main with the wording', async () => {
    const p = phone({ bridge: bridge().b });
    p.dl.openLobby();
    p.dl.button('lb-host');
    // The host joins its own relay like any other client, over loopback on the port `hostStart`
    // returned. `info` stays null until the welcome, so no code is shown for a room that cannot be
    // entered yet.
    expect([p.lobby().page, p.lobby().info, p.w.last().url]).toEqual(['hostwait', null, 'ws://127.0.0.1:47820']);
    p.w.last().open();
    p.w.last().recv({ t: 'welcome', slot: 0, peers: 0 });
    await settle();
    expect(p.lobby()).toMatchObject({ page: 'host', info: { ip: '192.168.1.7', port: 47820, code: '4812' } });

    const q = phone({ bridge: bridge({ hostStart: () => JSON.stringify({ ok: false, error: 'Wi-Fi bağlantısı yok' }) }).b });
    q.dl.openLobby();
    q.dl.button('lb-host');
    await settle();
    expect([q.lobby().page, q.lobby().err, q.dl.s]).toEqual(['main', NO_WIFI_TEXT, null]);
  });

  it('a room that comes up after the lobby was opened afresh is closed again', async () => {
    const { b, calls } = bridge();
    const p = phone({ bridge: b });
    p.dl.openLobby();
    p.dl.button('lb-host');
    // Kept before the lobby is reopened because the late welcome has to arrive on the socket of
    // the first attempt.
    const s = p.w.last();
    p.dl.openLobby();
    s.open();
    s.recv({ t: 'welcome', slot: 0, peers: 0 });
    await settle();
    // A late success must undo everything it set up: the connection, the socket and the hosted
    // relay. Otherwise a room would stay open that no page shows.
    expect([p.lobby().page, p.lobby().info, p.net.connected, s.closed, calls.includes('hostStop')]).toEqual([
      'main',
      null,
      false,
      true,
      true,
    ]);
  });

  it('cancelling while the room is set up stops the hosted relay', () => {
    const { b, calls } = bridge();
    const p = phone({ bridge: b });
    p.dl.openLobby();
    p.dl.button('lb-host');
    p.dl.button('lb-cancel');
    expect([p.lobby().page, p.net.hosting, calls.includes('hostStop')]).toEqual(['main', false, true]);
  });
});

describe('the manual form', () => {
  // The checks run in the order address, port, code, and a row names the first that fails. Port
  // 70000 lies above 65535, the highest TCP port, and 'x80' has no leading digits to read.
  it.each([
    [{ ip: '', port: '47820', code: '1' }, IP_TEXT], // nothing typed
    [{ ip: '10.0.0 .1', port: '47820', code: '1' }, IP_TEXT], // a blank
    [{ ip: 'relay!', port: '47820', code: '1' }, IP_TEXT],
    [{ ip: 'h/x', port: '47820', code: '1' }, IP_TEXT], // a path in the address
    [{ ip: 'h', port: '0', code: '1' }, PORT_TEXT],
    [{ ip: 'h', port: '70000', code: '1' }, PORT_TEXT],
    [{ ip: 'h', port: 'x80', code: '1' }, PORT_TEXT],
    [{ ip: 'h', port: '80', code: '   ' }, CODE_TEXT],
    [{ ip: ' ', port: '0', code: '' }, IP_TEXT], // the first failing check wins
  ])('%j is refused', (fields, error) => {
    expect(checkForm(fields)).toEqual({ ok: false, error });
  });

  it('reads the port from its leading digits and trims ip and code', () => {
    expect(checkForm({ ip: ' relay.local ', port: '8080x', code: ' 12 ' })).toEqual({
      ok: true,
      addr: { ip: 'relay.local', port: 8080, code: '12' },
    });
  });

  // Each stored value is judged by itself, so a usable address survives a bad port. The port must
  // be a whole, nonzero number: the text "80", 0 and 8080.5 all give way to 47820.
  it.each([
    ['"garbage"', { ip: '', port: '47820', code: '' }],
    ['null', { ip: '', port: '47820', code: '' }],
    ['{"ip":5,"port":"80","code":["1"]}', { ip: '', port: '47820', code: '' }], // wrong types
    ['{"ip":"10.0.0.2","port":0,"code":"77"}', { ip: '10.0.0.2', port: '47820', code: '77' }], // no port stored
    ['{"ip":"10.0.0.2","port":8080.5}', { ip: '10.0.0.2', port: '47820', code: '' }],
  ])('a damaged lastRelay %s fills the form with %j', (stored, want) => {
    const mem = new Map([['mewkick.lastRelay', stored]]);
    const store = makeStore(() => ({ getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v) }));
    expect(formInitial(store)).toEqual(want);
  });

  it('a valid form is stored under lastRelay before connecting and fills the next form', () => {
    const mem = new Map<string, string>();
    const p = phone({ mem });
    p.dl.openLobby();
    expect(p.f.initial).toEqual({ ip: '', port: '47820', code: '' });
    p.dl.button('lb-manual');
    p.f.fields = { ip: '127.0.0.1', port: '', code: '1234' };
    p.f.ev?.submit();
    // A refused form stays open with its error, so only the faulty field needs retyping. The port
    // is stored as a number but comes back to the form as text.
    expect([p.f.form.error, p.f.form.shown, p.lobby().form]).toEqual([PORT_TEXT, true, true]);
    p.f.fields.port = '5001';
    p.f.ev?.submit();
    expect(JSON.parse(mem.get('mewkick.lastRelay') ?? 'null')).toEqual({ ip: '127.0.0.1', port: 5001, code: '1234' });
    expect([p.f.form.shown, p.lobby().form, p.lobby().page, p.w.last().url]).toEqual([false, false, 'connecting', 'ws://127.0.0.1:5001']);

    const again = phone({ mem });
    again.dl.openLobby();
    expect(again.f.initial).toEqual({ ip: '127.0.0.1', port: '5001', code: '1234' });
  });

  it('cannot open where the platform has no text-entry fields', () => {
    const p = phone({ fields: false });
    p.dl.openLobby();
    p.dl.button('lb-manual');
    expect(p.lobby().form).toBe(false);
  });
});

describe('automatic join', () => {
  it('uses port 47820 when none is given and refuses a relay text with a blank', () => {
    const p = phone();
    // The relay text is checked before anything opens, so a refusal leaves the game in the menu.
    // The caller has only the returned false to go by.
    expect(p.dl.autoJoin('10.0.0 .5', '1', '')).toBe(false);
    expect(p.g.state).toBe('menu');
    expect(p.dl.autoJoin('10.0.0.5', '7777', 'Deniz')).toBe(true);
    expect([p.g.state, p.lobby().page, p.w.last().url, p.dl.name()]).toEqual(['lobby', 'connecting', 'ws://10.0.0.5:47820', 'Deniz']);
    // The name holds for this run only: the stored name is untouched.
    expect(p.mem.get('mewkick.playerName') ?? '').not.toContain('Deniz');
    p.w.last().open();
    expect(p.w.last().msgs[0]).toMatchObject({ t: 'hello', code: '7777', name: 'Deniz' });
  });

  it.each([
    ['relay.local:5001', 'ws://relay.local:5001'],
    ['10.0.0.5:0', 'ws://10.0.0.5:47820'], // port 0 counts as none
  ])('relay text %s connects to %s', (relay, url) => {
    const p = phone();
    expect(p.dl.autoJoin(relay, '', '')).toBe(true);
    expect(p.w.last().url).toBe(url);
  });

  // In turn: too many colons, no host, a colon without a port, a port with a letter in it, and
  // nothing at all. This is stricter than the form, which reads '8080x' as 8080.
  it.each(['a:b:c', ':5000', '10.0.0.5:', '10.0.0.5:50x', ''])('refuses the relay text %j', (relay) => {
    const p = phone();
    expect([p.dl.autoJoin(relay, '1234', 'X'), p.g.state, p.w.sockets.length]).toEqual([false, 'menu', 0]);
  });
});

describe('the name field', () => {
  it('covers the name box through the view transform, only on the main page with the form closed', () => {
    const p = phone();
    p.dl.openLobby();
    p.dl.tick(0.1);
    // 330·0.5+10, 694·0.5+20, 540·0.5, 82·0.5 and half of that, rounded.
    expect(p.f.name).toMatchObject({ shown: true, box: { left: 175, top: 367, width: 270, height: 41, font: 21 } });
    expect(p.f.name.text).toBe(p.dl.name());
    expect(p.f.made).toBe(1);
    p.dl.button('lb-manual');
    p.dl.tick(0.1);
    expect(p.f.name.shown).toBe(false);
    p.dl.showForm?.(false);
    p.dl.tick(0.1);
    // Three ticks of 0.1 so far, including the one with the form open, so the spinner's time runs
    // on whether or not the name field is showing.
    expect(p.lobby().spin).toBeCloseTo(0.3);
    p.dl.button('lb-back');
    // The field is hidden by a tick, not by the button alone, so ticks must go on after the lobby
    // is left or the field would stay over the menu.
    p.dl.tick(0.1);
    expect([p.g.state, p.f.name.shown]).toEqual(['menu', false]);
  });

  it('keeps what is being typed while focused and shows the cleaned name on commit', () => {
    const p = phone();
    p.dl.openLobby();
    p.dl.button('lb-name');
    p.f.ev?.nameInput('Ay');
    p.f.name.text = 'Ay';
    p.dl.tick(0.016);
    expect([p.f.name.text, p.dl.name()]).toEqual(['Ay', 'Ay']);
    expect(p.f.ev?.nameCommit('  <Ayla>\u0007 ')).toBe('Ayla');
    // Nothing is left of this text once the control character and brackets are removed, so the
    // commit answers with the name already held instead of a blank one.
    expect(p.f.ev?.nameCommit('\u0001<>')).toBe('Ayla');
  });
});

describe('word wrap of the lobby texts', () => {
  // At limit 34 the first line takes 33 characters, and adding 'Olmuyorsa' would make 43, so it
  // moves down. The second has 30, and 'hotspot' would bring it to 38.
  it.each([
    [HINT_TEXT, 34, ["İki telefon aynı Wi\u2011Fi'da olmalı.", 'Olmuyorsa birinin telefonundan', 'hotspot açın.']],
    [hostHint('Ayla'), 40, ['Arkadaşın "ODAYA KATIL"a basıp "Ayla"', 'odasını seçsin ve kodu girsin.']],
    ['a'.repeat(45) + ' b', 40, ['a'.repeat(45), 'b']], // a word longer than the limit keeps its own line
    ['', 40, []],
  ])('%j at %i', (text, limit, lines) => {
    expect(wrap(text, limit)).toEqual(lines);
  });

  it('sizes the error pill by its lines and draws nothing without an error', () => {
    // One line gives 82 and the 52-character text, which wraps to two lines at 40, gives 124. The
    // keypad takes its position from this height, so a change here moves the keys as well.
    expect([
      errorPillHeight(''),
      errorPillHeight('Oda dolu.'),
      errorPillHeight('Kod yanlış. Rakibin ekranındaki 4 haneyi kontrol et.'),
    ]).toEqual([0, 82, 124]);
  });
});
