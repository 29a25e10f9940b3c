// A typed event emitter: handlers per event type, run in registration order on a copy of the
// list, so handlers added or removed while one runs count from the next emit; a handler that
// throws is logged and the rest still run.

type Fn = (payload: never) => void;

export interface Emitter<E> {
  on<K extends keyof E>(type: K, fn: (payload: E[K]) => void): void;
  off<K extends keyof E>(type?: K, fn?: (payload: E[K]) => void): void;
  emit<K extends keyof E>(type: K, payload: E[K]): void;
}

export function createEmitter<E>(log: (...args: unknown[]) => void): Emitter<E> {
  const handlers = new Map<keyof E, Fn[]>();
  return {
    on(type, fn) {
      const list = handlers.get(type) ?? [];
      list.push(fn as Fn);
      handlers.set(type, list);
    },
    off(type, fn) {
      if (type === undefined) handlers.clear();
      else if (fn === undefined) handlers.delete(type);
      else {
        const list = handlers.get(type);
        const i = list ? list.indexOf(fn as Fn) : -1;
        if (list && i >= 0) list.splice(i, 1);
      }
    },
    emit(type, payload) {
      for (const fn of [...(handlers.get(type) ?? [])]) {
        try {
          (fn as (p: typeof payload) => void)(payload);
        } catch (e) {
          log('MKNet handler', type, e);
        }
      }
    },
  };
}
