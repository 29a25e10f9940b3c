// The bridge object the shell puts into every page it serves, as an inline script that runs
// before the game: `MKNative` with synchronous calls (synchronous requests to the shell, so
// `hostStart` can answer only once the relay listens) and a stream that feeds `_onNative`.

export interface PageBridgeConfig {
  /** Launch secret; only pages opened on this machine get it and with it hosting. */
  secret?: string;
  page: string;
  /** For a page from another device: the address the shell sees it at. */
  ip?: string;
  /** The refusal a page from another device gets for `hostStart`. */
  hostError?: string;
}

/** Shown on another device that tries to host: hosting needs the app or a computer. */
export const HOST_ELSEWHERE = 'Oda kurmak için uygulama ya da bilgisayar gerekir.';

// Plain ES2017, kept small: it runs in whatever browser a phone on the Wi-Fi has.
const CLIENT = String.raw`(function (cfg) {
  var headers = { 'x-mk-page': cfg.page };
  if (cfg.secret) headers['x-mk-bridge'] = cfg.secret;
  function call(op, arg) {
    try {
      var x = new XMLHttpRequest();
      x.open('POST', '/__mk/call/' + op, false);
      x.setRequestHeader('Content-Type', 'application/json');
      for (var k in headers) x.setRequestHeader(k, headers[k]);
      x.send(JSON.stringify({ arg: arg === undefined ? null : arg }));
      return x.status === 200 ? x.responseText : '';
    } catch (e) {
      return '';
    }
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
    fetch('/__mk/events', { headers: headers, cache: 'no-store' }).then(function (res) {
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
  var bridge;
  if (cfg.secret) {
    bridge = {
      hostStart: function (name) { return call('hostStart', String(name)) || JSON.stringify({ ok: false }); },
      hostStop: function () { call('hostStop'); },
      discoverStart: function () { call('discoverStart'); },
      discoverStop: function () { call('discoverStop'); },
      deviceName: function () { return call('deviceName'); },
      wifiIp: function () { return call('wifiIp'); },
      gameUrl: function () { return call('gameUrl'); },
      canHost: function () { return true; },
      vibrate: function () {}
    };
  } else {
    bridge = {
      hostStart: function () { return JSON.stringify({ ok: false, error: cfg.hostError }); },
      hostStop: function () {},
      discoverStart: function () { call('discoverStart'); },
      discoverStop: function () { call('discoverStop'); },
      wifiIp: function () { return cfg.ip || ''; },
      canHost: function () { return false; }
    };
  }
  Object.defineProperty(window, 'MKNative', { value: Object.freeze(bridge), configurable: false, writable: false });
  listen();
})`;

/** The inline script, with the configuration escaped so nothing in it can end the tag. */
export function bridgeScript(cfg: PageBridgeConfig): string {
  const json = JSON.stringify({ hostError: HOST_ELSEWHERE, ...cfg }).replace(/</g, '\\u003c').replace(/\u2028|\u2029/g, ' ');
  return `<script>${CLIENT}(${json});</script>`;
}

/** The game page with the bridge placed before its first script. */
export function withBridge(html: string, cfg: PageBridgeConfig): string {
  const tag = bridgeScript(cfg);
  const at = html.search(/<script\b/i);
  if (at >= 0) return html.slice(0, at) + tag + html.slice(at);
  return html.replace(/<\/head>/i, `${tag}</head>`);
}
