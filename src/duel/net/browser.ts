// The page's side of `NetEnv`: the browser WebSocket, clocks, timers, the injected native bridge
// and the platform's vibration. Only this file touches those globals, so the client itself
// stays testable under Node.

import { MK } from '../../core/ns';
import { toWebVibration } from '../../core/vibration';
import type { NativeBridge, NetEnv, SocketLike } from './relay-client';

interface Activation {
  userActivation?: { hasBeenActive?: boolean };
  vibrate?(pattern: number | number[]): boolean;
}

export function browserNetEnv(): NetEnv {
  const g = globalThis as unknown as { MKNative?: NativeBridge; navigator?: Activation; WebSocket?: new (url: string) => SocketLike };
  return {
    open(url) {
      const WS = g.WebSocket;
      if (!WS) throw new Error('no WebSocket');
      return new WS(url);
    },
    mono: () => performance.now(),
    wall: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
    // Looked up on every call: the shell may inject its bridge after the page has loaded.
    bridge: () => (typeof g.MKNative === 'object' && g.MKNative !== null ? g.MKNative : undefined),
    userActive() {
      const ua = g.navigator?.userActivation;
      if (ua && typeof ua.hasBeenActive === 'boolean') return ua.hasBeenActive;
      return MK.audio?.userActive === true;
    },
    platformVibrate: (pattern) => (typeof g.navigator?.vibrate === 'function' ? g.navigator.vibrate(toWebVibration(pattern)) : false),
  };
}
