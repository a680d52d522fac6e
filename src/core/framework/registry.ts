// A process-wide registry of single instances, looked up by type (a class or an abstract token)
// and an optional text tag. Instances first created while a route is on the stack belong to that
// route and are removed, with their close hook, when the route leaves the stack.

/** Runtime key for an interface type, which TypeScript erases. */
export interface AbstractToken<T> {
  readonly tokenName: string;
  /** Never set; carries T for the type checker. */
  readonly __type?: T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters of any registered class
type AnyConstructor<T> = abstract new (...args: any[]) => T;
export type RegistryKey<T> = AnyConstructor<T> | AbstractToken<T>;

export function createToken<T>(tokenName: string): AbstractToken<T> {
  return Object.freeze({ tokenName });
}

/** Lifecycle hooks the registry calls when it has them. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void | Promise<void>;
}

interface Entry<T> {
  instance?: T;
  creator?: () => T;
  /** Keep the creator when the instance is removed, so the next lookup builds a new one. */
  recreate: boolean;
  /** Never removed by route clean-up. */
  permanent: boolean;
  /** Route that was current when the instance was first created; undefined for application services. */
  owner?: string;
  createdAt: number;
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
}

export interface LazyOptions {
  tag?: string;
  /** Made again at the next lookup after its route removed it. */
  recreate?: boolean;
  permanent?: boolean;
}

export class RegistryError extends Error {}

function keyName(type: RegistryKey<unknown>): string {
  return 'tokenName' in type ? (type as AbstractToken<unknown>).tokenName : (type as AnyConstructor<unknown>).name;
}

export class Registry {
  private readonly _types = new Map<RegistryKey<unknown>, Map<string, Entry<unknown>>>();
  private _sequence = 0;
  /** The route on top of the stack; instances created without an explicit owner belong to it. */
  private _currentRoute?: string;
  /** Owner of the lookup being created, so that nested creations belong to the same route. */
  private readonly _creating: (string | undefined)[] = [];

  setCurrentRoute(routeKey: string | undefined): void {
    this._currentRoute = routeKey;
  }

  get currentRoute(): string | undefined {
    return this._currentRoute;
  }

  /** The route that owns what is being created right now (or the current route outside a creation). */
  get creationOwner(): string | undefined {
    return this._creating.length > 0 ? this._creating[this._creating.length - 1] : this._currentRoute;
  }

  private _entries(type: RegistryKey<unknown>): Map<string, Entry<unknown>> {
    let byTag = this._types.get(type);
    if (!byTag) {
      byTag = new Map();
      this._types.set(type, byTag);
    }
    return byTag;
  }

  private _entry<T>(type: RegistryKey<T>, tag = ''): Entry<T> | undefined {
    return this._types.get(type)?.get(tag) as Entry<T> | undefined;
  }

  isRegistered<T>(type: RegistryKey<T>, tag?: string): boolean {
    return this._entry(type, tag) !== undefined;
  }

  /** Registers an instance now. An existing registration of the same type and tag is kept. */
  put<T>(type: RegistryKey<T>, instance: T, options: PutOptions = {}): T {
    const existing = this._entry(type, options.tag);
    if (existing) return this.find(type, options.tag);
    const permanent = options.permanent ?? false;
    const entry: Entry<T> = { recreate: false, permanent, createdAt: 0 };
    this._entries(type).set(options.tag ?? '', entry as Entry<unknown>);
    this._adopt(entry, instance, permanent ? undefined : this.creationOwner);
    return instance;
  }

  /** Registers a creator that runs on the first lookup. */
  lazyPut<T>(type: RegistryKey<T>, creator: () => T, options: LazyOptions = {}): void {
    if (this._entry(type, options.tag)) return;
    const entry: Entry<T> = { creator, recreate: options.recreate ?? false, permanent: options.permanent ?? false, createdAt: 0 };
    this._entries(type).set(options.tag ?? '', entry as Entry<unknown>);
  }

  /** Awaits the creator, then registers its result as an application service. */
  async putAsync<T>(type: RegistryKey<T>, creator: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    if (this._entry(type, options.tag)) return this.find(type, options.tag);
    const instance = await creator();
    return this.put(type, instance, { permanent: true, ...options });
  }

  /**
   * Looks an instance up, creating it from its creator the first time. `owner` names the route the
   * new instance belongs to; by default it is the route being created for, or the current one.
   */
  find<T>(type: RegistryKey<T>, tag?: string, owner?: string): T {
    const entry = this._entry(type, tag);
    if (!entry) {
      throw new RegistryError(`${keyName(type)}${tag ? ` (tag "${tag}")` : ''} is not registered`);
    }
    if (entry.instance !== undefined) return entry.instance;
    if (!entry.creator) throw new RegistryError(`${keyName(type)} has no instance and no creator`);
    const createdFor = entry.permanent ? undefined : (owner ?? this.creationOwner);
    this._creating.push(createdFor);
    let instance: T;
    try {
      instance = entry.creator();
    } finally {
      this._creating.pop();
    }
    this._adopt(entry, instance, createdFor);
    return instance;
  }

  private _adopt<T>(entry: Entry<T>, instance: T, owner: string | undefined): void {
    entry.instance = instance;
    entry.owner = owner;
    entry.createdAt = ++this._sequence;
    const hooks = instance as Lifecycle;
    if (typeof hooks?.onInit === 'function') {
      this._creating.push(owner);
      try {
        hooks.onInit();
      } finally {
        this._creating.pop();
      }
    }
    if (typeof hooks?.onReady === 'function') {
      // After the first frame that can show the instance.
      setTimeout(() => {
        if (entry.instance === instance) hooks.onReady?.();
      }, 0);
    }
  }

  /** Removes the instance (close hook called). A re-creatable lazy registration keeps its creator. */
  async delete<T>(type: RegistryKey<T>, tag?: string, { force = false } = {}): Promise<boolean> {
    const entry = this._entry(type, tag);
    if (!entry || (entry.permanent && !force)) return false;
    const instance = this._detach(type, tag ?? '', entry);
    if (instance !== undefined) await (instance as Lifecycle).onClose?.();
    return true;
  }

  private _detach(type: RegistryKey<unknown>, tag: string, entry: Entry<unknown>): unknown {
    const instance = entry.instance;
    if (entry.recreate && entry.creator) {
      entry.instance = undefined;
      entry.owner = undefined;
    } else {
      this._types.get(type)?.delete(tag);
    }
    return instance;
  }

  /**
   * Removes everything first created while one of these routes was entered. The removal itself is
   * immediate, so a screen entered right after finds fresh registrations; the close hooks (newest
   * first) are awaited by the returned promise.
   */
  removeRouteInstances(isGone: (routeKey: string) => boolean): Promise<void> {
    const doomed: { instance: unknown; createdAt: number }[] = [];
    for (const [type, byTag] of this._types) {
      for (const [tag, entry] of [...byTag]) {
        if (!entry.permanent && entry.instance !== undefined && entry.owner !== undefined && isGone(entry.owner)) {
          doomed.push({ createdAt: entry.createdAt, instance: this._detach(type, tag, entry) });
        }
      }
    }
    doomed.sort((a, b) => b.createdAt - a.createdAt);
    return (async () => {
      const failures: unknown[] = [];
      for (const { instance } of doomed) {
        try {
          await (instance as Lifecycle).onClose?.();
        } catch (error) {
          failures.push(error);
        }
      }
      if (failures.length > 0) throw failures[0];
    })();
  }

  /** For tests: forget everything without calling close hooks. */
  reset(): void {
    this._types.clear();
    this._currentRoute = undefined;
    this._creating.length = 0;
  }
}

export const registry = new Registry();
