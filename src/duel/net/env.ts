// The platform seam of the relay client: a socket-like object, the Android shell's bridge and
// the clocks and timers, so the client runs alike in the page and under Node tests.

export interface SocketLike {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
}

/** The Android shell's bridge; every call may be missing or throw. */
export interface NativeBridge {
  hostStart?(name: string): string;
  hostStop?(): void;
  discoverStart?(): void;
  discoverStop?(): void;
  deviceName?(): string;
  wifiIp?(): string;
  vibrate?(pattern: string): void;
  /** The desktop shell's additions: false on a page that can discover but not host. */
  canHost?(): boolean;
  /** The game's address for other devices on the Wi-Fi, or "". */
  gameUrl?(): string;
}

export interface NetEnv {
  open(url: string): SocketLike;
  mono(): number;
  wall(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
  bridge(): NativeBridge | undefined;
  platformVibrate?(pattern: number | number[]): boolean;
  userActive?(): boolean;
  log?(...args: unknown[]): void;
}
