// The bridge object the shell puts into every page it serves, as an inline script that runs
// before the game: `MKNative` with synchronous calls (synchronous requests to the shell, so
// `hostStart` can answer only once the relay listens) and a stream that feeds `_onNative`.

/** Shown on another device that tries to host: hosting needs the app or a computer. */
export const HOST_ELSEWHERE = 'Oda kurmak için uygulama ya da bilgisayar gerekir.';

// Plain ES2017, kept small: it runs in whatever browser a phone on the Wi-Fi has. The page
// carries no session: it asks for one on every load (and again when a restarted shell no longer
// knows it), so a cached copy of the page never holds a page id or a secret.
const CLIENT = String.raw`(function (hostError) {
  var cfg = null;
  var discovering = false;
  function post(path, body, headers) {
    try {
      var x = new XMLHttpRequest();
      x.open('POST', path, false);
      x.setRequestHeader('Content-Type', 'application/json');
      for (var k in headers) x.setRequestHeader(k, headers[k]);
      x.send(body);
      return { status: x.status, text: x.responseText };
    } catch (e) {
      return { status: 0, text: '' };
    }
  }
  function session() {
    var r = post('/__mk/page', '{}', {});
    if (r.status !== 200) return false;
    try {
      var c = JSON.parse(r.text);
      if (!c || typeof c.page !== 'string') return false;
      cfg = c;
    } catch (e) {
      return false;
    }
    if (discovering) post('/__mk/call/discoverStart', '{}', headers());
    return true;
  }
  function headers() {
    var h = { 'x-mk-page': cfg.page };
    if (cfg.secret) h['x-mk-bridge'] = cfg.secret;
    return h;
  }
  function call(op, arg) {
    var body = JSON.stringify({ arg: arg === undefined ? null : arg });
    var r = post('/__mk/call/' + op, body, headers());
    // A shell that restarted knows this page no more: a new session, then once more.
    if (r.status === 403 && session()) r = post('/__mk/call/' + op, body, headers());
    return r.status === 200 ? r.text : '';
  }
  function deliver(line) {
    if (!line) return;
    var ev;
    try { ev = JSON.parse(line); } catch (e) { return; }
    var net = window.MKNet;
    if (net && typeof net._onNative === 'function') net._onNative(ev);
  }
  var wait = 500;
  function listen() {
    fetch('/__mk/events', { headers: headers(), cache: 'no-store' }).then(function (res) {
      if (res.status === 403) session();
      if (!res.ok || !res.body) throw new Error('events ' + res.status);
      wait = 500;
      var reader = res.body.getReader();
      var dec = new TextDecoder();
      var buf = '';
      function pump() {
        return reader.read().then(function (r) {
          if (r.done) throw new Error('events ended');
          buf += dec.decode(r.value, { stream: true });
          var i;
          while ((i = buf.indexOf('\n')) >= 0) { deliver(buf.slice(0, i).trim()); buf = buf.slice(i + 1); }
          return pump();
        });
      }
      return pump();
    }).catch(function () {
      // The shell restarted or the Wi-Fi blinked: try again, more slowly each time.
      setTimeout(listen, wait);
      wait = Math.min(wait * 2, 10000);
    });
  }
  // No shell behind this copy of the page (an offline start): the game runs without the bridge.
  if (!session()) return;
  function discoverStart() { discovering = true; call('discoverStart'); }
  function discoverStop() { discovering = false; call('discoverStop'); }
  var bridge;
  if (cfg.secret) {
    bridge = {
      hostStart: function (name) { return call('hostStart', String(name)) || JSON.stringify({ ok: false }); },
      hostStop: function () { call('hostStop'); },
      discoverStart: discoverStart,
      discoverStop: discoverStop,
      deviceName: function () { return call('deviceName'); },
      wifiIp: function () { return call('wifiIp'); },
      gameUrl: function () { return call('gameUrl'); },
      canHost: function () { return true; },
      vibrate: function () {}
    };
  } else {
    var ip = cfg.ip || '';
    bridge = {
      hostStart: function () { return JSON.stringify({ ok: false, error: hostError }); },
      hostStop: function () {},
      discoverStart: discoverStart,
      discoverStop: discoverStop,
      // A phone's browser has no device name to give: the shell numbers the phones it serves.
      deviceName: function () { return cfg.name || ''; },
      wifiIp: function () { return ip; },
      canHost: function () { return false; }
    };
  }
  Object.defineProperty(window, 'MKNative', { value: Object.freeze(bridge), configurable: false, writable: false });
  listen();
})`;

/** The inline script; the page holds nothing but the client and the refusal text. */
export function bridgeScript(): string {
  return `<script>${CLIENT}(${JSON.stringify(HOST_ELSEWHERE)});</script>`;
}

/** The game page with the bridge placed before its first script. */
export function withBridge(html: string): string {
  const tag = bridgeScript();
  const at = html.search(/<script\b/i);
  if (at >= 0) return html.slice(0, at) + tag + html.slice(at);
  return html.replace(/<\/head>/i, `${tag}</head>`);
}
