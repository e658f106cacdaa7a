/** A controller's type: its class, which may take constructor arguments. */
export type ControllerType<T> = abstract new (...args: never[]) => T;

/** Optional hooks a controller may offer. */
type ControllerHooks = {
  /** Runs once, when the controller is first registered. */
  onInit?: () => void;
  /** Runs once, when the route that registered it leaves the stack. */
  onClose?: () => void;
};

type Entry = { instance: object; routeKey: string; removing: boolean };

// One instance per controller type, app-wide.
const entries = new Map<Function, Entry>();

function typeName(type: Function): string {
  return type.name || 'anonymous controller';
}

export const ControllerRegistry = {
  /**
   * Registers the instance under its class for the given route. While that class is
   * registered (and not being removed), the earlier instance is kept and returned and
   * this one is dropped.
   */
  put<T extends object>(instance: T, routeKey: string): T {
    const type = instance.constructor;
    const existing = entries.get(type);
    if (existing && !existing.removing) return existing.instance as T;
    const entry: Entry = { instance, routeKey, removing: false };
    entries.set(type, entry);
    const hooks = instance as ControllerHooks;
    if (typeof hooks.onInit === 'function') {
      try {
        hooks.onInit();
      } catch (error) {
        // A controller that failed to start is not left behind for others to find.
        if (entries.get(type) === entry) entries.delete(type);
        throw error;
      }
    }
    return instance;
  },

  /** The registered instance of the type; throws when none is registered. */
  find<T>(type: ControllerType<T>): T {
    const entry = entries.get(type);
    if (!entry || entry.removing) {
      throw new Error(
        `Controller ${typeName(type)} is not registered: a screen must put it before it is found.`,
      );
    }
    return entry.instance as T;
  },

  isRegistered(type: ControllerType<unknown>): boolean {
    const entry = entries.get(type);
    return entry !== undefined && !entry.removing;
  },

  /**
   * Removes every controller the route registered and runs their onClose hooks. A hook
   * that throws is reported and does not stop the others from being removed.
   */
  removeRoute(routeKey: string): void {
    const leaving: [Function, Entry][] = [];
    for (const [type, entry] of entries) {
      if (entry.routeKey === routeKey && !entry.removing) {
        entry.removing = true;
        leaving.push([type, entry]);
      }
    }
    for (const [type, entry] of leaving) {
      try {
        (entry.instance as ControllerHooks).onClose?.();
      } catch (error) {
        console.error(`Controller ${typeName(type)} failed to close: ${String(error)}`);
      } finally {
        // A hook may already have registered a fresh instance of the same type.
        if (entries.get(type) === entry) entries.delete(type);
      }
    }
  },

  /** Forgets every controller without running hooks. Tests only. */
  reset(): void {
    entries.clear();
  },
};
