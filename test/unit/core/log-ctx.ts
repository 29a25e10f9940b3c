// A 2D context for Node that writes every method call and every property set into one
// ordered log, so a test can read back the exact sequence a routine drew with.

export type Entry = string;

export function logCtx(log: Entry[] = []): { ctx: CanvasRenderingContext2D; log: Entry[] } {
  const fmt = (v: unknown): string => (typeof v === 'object' && v !== null ? ((v as { tag?: string }).tag ?? 'obj') : String(v));
  const gradient = (args: unknown[]) => ({
    tag: `grad(${args.join(',')})`,
    addColorStop: (o: number, c: string) => log.push(`stop ${o} ${c}`),
  });
  const target: Record<string | symbol, unknown> = {};
  const ctx = new Proxy(target, {
    get(t, key) {
      if (key in t) return t[key];
      if (typeof key === 'symbol') return undefined;
      return (...args: unknown[]) => {
        log.push(`${key}(${args.map(fmt).join(',')})`);
        return key === 'createLinearGradient' || key === 'createRadialGradient' ? gradient(args) : undefined;
      };
    },
    set(t, key, v) {
      t[key] = v;
      log.push(`${String(key)}=${fmt(v)}`);
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, log };
}
