import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { controllers, type PageController } from '#/communal/object/controllerRegistry';

type Constructor<T> = abstract new (...args: never[]) => T;
type Controllers = ReadonlyMap<Constructor<unknown>, object>;

const PageControllers = createContext<Controllers>(new Map());

/**
 * Makes the page's controller once, registers it while the page is mounted, starts it in an
 * effect and releases exactly this one when the page goes.
 */
export function usePageController<T extends PageController & object>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => {
    controllers.add(controller);
    controller.start?.();
    return () => {
      controller.release?.();
      controllers.release(controller);
    };
  }, [controller]);
  return controller;
}

/** Hands the page's controller to every piece below it, beside the controllers above it. */
export function PageControllerProvider({
  controller,
  children,
}: {
  controller: object;
  children: ReactNode;
}) {
  const outer = useContext(PageControllers);
  const value = useMemo(() => {
    const next = new Map(outer);
    next.set(controller.constructor as Constructor<unknown>, controller);
    return next;
  }, [outer, controller]);
  return <PageControllers.Provider value={value}>{children}</PageControllers.Provider>;
}

/** The controller of the page this piece belongs to; a piece outside such a page is a bug. */
export function useController<T>(type: Constructor<T>): T {
  const controller = useContext(PageControllers).get(type);
  if (!controller) throw new Error(`${type.name} is used outside the page that owns it`);
  return controller as T;
}
