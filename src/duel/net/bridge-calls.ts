// Reading answers from the shell's bridge: any call may be missing, throw or answer with the
// wrong type, and each then gives its fallback, so the game degrades instead of failing.

import type { NativeBridge } from './env';

type TextCall = 'deviceName' | 'wifiIp' | 'gameUrl';

export function bridgeText(b: NativeBridge | undefined, op: TextCall, fallback: string): string {
  try {
    const v = b?.[op]?.();
    return typeof v === 'string' ? v : fallback;
  } catch {
    return fallback;
  }
}

/** A bridge hosts unless it says it cannot (the desktop shell's bridge on another device). */
export function bridgeCanHost(b: NativeBridge | undefined): boolean {
  if (!b) return false;
  try {
    return typeof b.canHost !== 'function' || b.canHost() !== false;
  } catch {
    return false;
  }
}

/**
 * One vibration: through the bridge when it has one; otherwise the platform's, and only once
 * the user has touched the screen. Any failure gives false.
 */
export function bridgeVibrate(
  env: { bridge(): NativeBridge | undefined; userActive?(): boolean; platformVibrate?(p: number | number[]): boolean },
  pattern: number | number[],
): boolean {
  try {
    const b = env.bridge();
    if (b?.vibrate) {
      b.vibrate(JSON.stringify(pattern));
      return true;
    }
    if (!env.userActive?.()) return false;
    return env.platformVibrate?.(pattern) === true;
  } catch {
    return false;
  }
}
