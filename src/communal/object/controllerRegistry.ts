import { useEffect, useState } from 'react';

type Constructor<T> = abstract new (...args: never[]) => T;

const live = new Map<Constructor<unknown>, unknown>();

/**
 * Controllers are registered by class while their page lives, so pieces and sub-pages find the
 * page's controller without it being passed down.
 */
export const controllers = {
  put<T extends object>(instance: T): T {
    live.set(instance.constructor as Constructor<unknown>, instance);
    return instance;
  },
  find<T>(type: Constructor<T>): T | undefined {
    return live.get(type) as T | undefined;
  },
  release(instance: object) {
    const type = instance.constructor as Constructor<unknown>;
    if (live.get(type) === instance) live.delete(type);
  },
};

/** Creates the page's controller once, registers it, and releases it with the page. */
export function usePageController<T extends object>(create: () => T): T {
  const [controller] = useState(() => controllers.put(create()));
  useEffect(() => {
    controllers.put(controller);
    return () => controllers.release(controller);
  }, [controller]);
  return controller;
}
