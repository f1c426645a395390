/**
 * A service whose implementation, and the modules it needs, are fetched on its first call, so
 * the start-up bundle carries neither: `name` is its export in the module `load` fetches.
 * Every method of such a service returns a promise.
 */
export function lazyService<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  return new Proxy({} as object, {
    get(_target, method) {
      // Not a thenable: awaiting the service itself must not wait for ever.
      if (typeof method !== 'string' || method === 'then') return undefined;
      return async (...args: unknown[]) => {
        const service = (await load())[name] as Record<string, (...params: unknown[]) => unknown>;
        return service[method](...args);
      };
    },
  }) as M[K];
}
