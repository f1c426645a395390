type Constructor<T> = abstract new (...args: never[]) => T;

/**
 * What a page asks of its controller. The constructor only stores its inputs; the page calls
 * `start()` once it is really on screen and `release()` when it goes, so a render that React
 * throws away leaves no timers or requests behind. `start()` may follow `release()` when React
 * mounts the same page again.
 */
export interface PageController {
  start?(): void;
  release?(): void;
}

const stacks = new Map<Constructor<unknown>, object[]>();

/**
 * The live page controllers, one stack per class, newest last. A page reaches its own
 * controller through React context; the stacks answer the lookups made from outside a page,
 * such as "the conversation on top", and two live pages of one class never share one.
 */
export const controllers = {
  add(instance: object) {
    const type = instance.constructor as Constructor<unknown>;
    const stack = stacks.get(type) ?? [];
    if (!stack.includes(instance)) stack.push(instance);
    stacks.set(type, stack);
  },

  /** The newest live controller of the class. */
  top<T>(type: Constructor<T>): T | undefined {
    const stack = stacks.get(type);
    return stack?.[stack.length - 1] as T | undefined;
  },

  /** Every live controller of the class, oldest first. */
  all<T>(type: Constructor<T>): readonly T[] {
    return (stacks.get(type) ?? []) as T[];
  },

  /** Removes exactly this controller; others of its class stay where they are. */
  release(instance: object) {
    const type = instance.constructor as Constructor<unknown>;
    const stack = stacks.get(type);
    if (!stack) return;
    const index = stack.indexOf(instance);
    if (index >= 0) stack.splice(index, 1);
    if (stack.length === 0) stacks.delete(type);
  },
};
