/** A controller's type: its class, which may take constructor arguments. */
export type ControllerType<T> = abstract new (...args: never[]) => T;

/** Optional hooks a controller may offer. */
type ControllerHooks = {
  /** Runs once, when the controller is first registered. */
  onInit?: () => void;
  /** Runs once, when the route that registered it leaves the stack. */
  onClose?: () => void;
};

/**
 * A controller class whose screen can stand more than once in the stack (a product's
 * detail opened from another's) says `static readonly perRoute = true`: each route entry
 * then has its own instance, so two such screens never share what the customer chose.
 */
type PerRoute = { perRoute?: unknown };

type Entry = { instance: object; routeKey: string; removing: boolean };

// Per type, its instances by slot: the one app-wide instance under '', or one per route.
const entries = new Map<Function, Map<string, Entry>>();
const APP_WIDE = '';

function typeName(type: Function): string {
  return type.name || 'anonymous controller';
}

const isPerRoute = (type: Function) => (type as PerRoute).perRoute === true;
const slotOf = (type: Function, routeKey: string) => (isPerRoute(type) ? routeKey : APP_WIDE);

/** The live entry of the type: the app-wide one, or, for a per-route type, that route's. */
function liveEntry(type: Function, routeKey?: string): Entry | undefined {
  const slots = entries.get(type);
  if (!slots) return undefined;
  if (isPerRoute(type) && routeKey === undefined) {
    return [...slots.values()].find((entry) => !entry.removing);
  }
  const entry = slots.get(isPerRoute(type) ? routeKey! : APP_WIDE);
  return entry && !entry.removing ? entry : undefined;
}

function forget(type: Function, slot: string, entry: Entry): void {
  const slots = entries.get(type);
  if (slots?.get(slot) !== entry) return;
  slots.delete(slot);
  if (slots.size === 0) entries.delete(type);
}

export const ControllerRegistry = {
  /**
   * Registers the instance under its class for the given route. While that class is
   * registered (and not being removed), the earlier instance is kept and returned and
   * this one is dropped; a per-route class is kept apart for each route.
   */
  put<T extends object>(instance: T, routeKey: string): T {
    const type = instance.constructor;
    const existing = liveEntry(type, routeKey);
    if (existing) return existing.instance as T;
    const entry: Entry = { instance, routeKey, removing: false };
    const slot = slotOf(type, routeKey);
    const slots = entries.get(type) ?? new Map<string, Entry>();
    slots.set(slot, entry);
    entries.set(type, slots);
    const hooks = instance as ControllerHooks;
    if (typeof hooks.onInit === 'function') {
      try {
        hooks.onInit();
      } catch (error) {
        // A controller that failed to start is not left behind for others to find.
        forget(type, slot, entry);
        throw error;
      }
    }
    return instance;
  },

  /**
   * The registered instance of the type (a per-route type's, given the route; without
   * one, any of them); throws when none is registered.
   */
  find<T>(type: ControllerType<T>, routeKey?: string): T {
    const entry = liveEntry(type, routeKey);
    if (!entry) {
      throw new Error(
        `Controller ${typeName(type)} is not registered: a screen must put it before it is found.`,
      );
    }
    return entry.instance as T;
  },

  isRegistered(type: ControllerType<unknown>, routeKey?: string): boolean {
    return liveEntry(type, routeKey) !== undefined;
  },

  /**
   * Removes every controller the route registered and runs their onClose hooks. A hook
   * that throws is reported and does not stop the others from being removed.
   */
  removeRoute(routeKey: string): void {
    const leaving: [Function, string, Entry][] = [];
    for (const [type, slots] of entries) {
      for (const [slot, entry] of slots) {
        if (entry.routeKey === routeKey && !entry.removing) {
          entry.removing = true;
          leaving.push([type, slot, entry]);
        }
      }
    }
    for (const [type, slot, entry] of leaving) {
      try {
        (entry.instance as ControllerHooks).onClose?.();
      } catch (error) {
        console.error(`Controller ${typeName(type)} failed to close: ${String(error)}`);
      } finally {
        // A hook may already have registered a fresh instance of the same type.
        forget(type, slot, entry);
      }
    }
  },

  /** Forgets every controller without running hooks. Tests only. */
  reset(): void {
    entries.clear();
  },
};
