/*
 * Exercises the registry through its public methods, using a class and an interface token as keys
 * and recorded hook calls as evidence. The first tests follow one registration from creation
 * through lookup to removal. The route tests then set a current route, create instances under it
 * and remove them by route key, checking that ownership is fixed when an instance is created and
 * not when its type is registered. Each test gets its own registry, so neither registrations nor
 * routes carry over.
 */
import { Registry, RegistryError, createToken, type Lifecycle } from './registry';

class Service implements Lifecycle {
  /**
   * Counts across all tests in the file and is not reset, so a `serial` tells instances apart but
   * has no predictable absolute value.
   */
  static made = 0;
  readonly serial = ++Service.made;
  events: string[] = [];
  onInit() {
    this.events.push('init');
  }
  onClose() {
    this.events.push('close');
  }
}

interface RepoRecord {
  name: string;
}
/**
 * An interface has no runtime value, so this token object is the map key. Keys match by identity:
 * a second `createToken('Repo')` would be a different registration.
 */
const Repo = createToken<RepoRecord>('Repo');

describe('Registry', () => {
  let registry: Registry;
  beforeEach(() => {
    registry = new Registry();
    // The ready hook is queued with `setTimeout(..., 0)`; fake timers hold it back until a test
    // runs them.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('creates a lazy registration on first lookup only, and calls its init hook once', () => {
    const creator = jest.fn(() => new Service());
    registry.lazyPut(Service, creator);
    expect(creator).not.toHaveBeenCalled();
    const first = registry.find(Service);
    expect(registry.find(Service)).toBe(first);
    expect(creator).toHaveBeenCalledTimes(1);
    expect(first.events).toEqual(['init']);
  });

  it('calls the ready hook after the first frame', () => {
    const ready = jest.fn();
    // `onReady` is attached to the instance itself, which suffices because the registry looks for
    // a function on the object and not for a declared type.
    registry.put(Service, Object.assign(new Service(), { onReady: ready }));
    expect(ready).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('names the missing type in the error of an unregistered lookup', () => {
    // Given an error object, `toThrow` compares the message, here without a tag part because no
    // tag was passed.
    expect(() => registry.find(Service)).toThrow(new RegistryError('Service is not registered'));
    expect(() => registry.find(Repo, 'Repo')).toThrow('Repo (tag "Repo") is not registered');
  });

  it('keeps the existing registration when a type is registered again', () => {
    registry.lazyPut(Repo, () => ({ name: 'first' }));
    registry.lazyPut(Repo, () => ({ name: 'second' }));
    expect(registry.find(Repo).name).toBe('first');
    // `put` finds the entry and returns its instance, so callers must use the returned value: the
    // object named "third" is dropped.
    const kept = registry.put(Repo, { name: 'third' });
    expect(kept.name).toBe('first');
  });

  it('keeps tags apart', () => {
    registry.put(Repo, { name: 'plain' });
    registry.put(Repo, { name: 'tagged' }, { tag: 'MyRepository' });
    expect(registry.find(Repo).name).toBe('plain');
    expect(registry.find(Repo, 'MyRepository').name).toBe('tagged');
    expect(registry.isRegistered(Repo, 'Other')).toBe(false);
  });

  it('awaits an asynchronous creator before the type can be found', async () => {
    // Assigned synchronously: `putAsync` runs the creator before its first `await`, so `finish` is
    // set by the time the next statements use it.
    let finish!: (s: Service) => void;
    const pending = registry.putAsync(Service, () => new Promise<Service>((resolve) => (finish = resolve)));
    expect(registry.isRegistered(Service)).toBe(false);
    finish(new Service());
    const service = await pending;
    expect(registry.find(Service)).toBe(service);
  });

  it.each([
    ['re-created after removal', true, true],
    ['not re-created after removal', false, false],
  ])('delete calls the close hook; a registration %s', async (_name, recreate, registeredAfter) => {
    registry.lazyPut(Service, () => new Service(), { recreate });
    // The lookup matters: without an instance there would be nothing for `delete` to close.
    // Afterwards a re-creatable entry stays with its creator, while the other is dropped from the
    // map, hence the different `isRegistered` results.
    const first = registry.find(Service);
    await registry.delete(Service);
    expect(first.events).toEqual(['init', 'close']);
    expect(registry.isRegistered(Service)).toBe(registeredAfter);
    if (recreate) expect(registry.find(Service)).not.toBe(first);
  });

  describe('route clean-up', () => {
    it('removes what was first created while a route was current, not what was made before it', async () => {
      // Registered before any route is set, yet it will belong to "company", because the owner is
      // recorded on the first `find`.
      registry.lazyPut(Repo, () => ({ name: 'repo' }), { recreate: true });
      registry.setCurrentRoute('intro');
      registry.lazyPut(Service, () => new Service(), { recreate: true });
      const introService = registry.find(Service);

      registry.setCurrentRoute('company');
      const repo = registry.find(Repo); // first created under "company"
      await registry.removeRouteInstances((key) => key === 'company');

      // No "close" here: its owner is "intro", which the predicate rejects.
      expect(introService.events).toEqual(['init']);
      expect(registry.find(Service)).toBe(introService);
      // The re-creatable repository keeps its creator and is built anew.
      expect(registry.find(Repo)).not.toBe(repo);
    });

    it('attributes nested creations to the owner of the outer lookup', async () => {
      class Controller implements Lifecycle {
        /**
         * Runs while the controller is being constructed, when the top of the creation stack is
         * "company", so the repository gets that owner too.
         */
        readonly repo = registry.find(Repo);
        closed = false;
        onClose() {
          this.closed = true;
        }
      }
      registry.lazyPut(Repo, () => ({ name: 'repo' }), { recreate: true });
      registry.lazyPut(Controller, () => new Controller());
      // A decoy: had the nested lookup taken the current route, the repository would belong to
      // "other" and survive the clean-up below.
      registry.setCurrentRoute('other');
      const controller = registry.find(Controller, undefined, 'company');
      await registry.removeRouteInstances((key) => key === 'company');
      expect(controller.closed).toBe(true);
      expect(registry.isRegistered(Controller)).toBe(false);
      expect(registry.find(Repo)).not.toBe(controller.repo);
    });

    it('never removes application services', async () => {
      registry.setCurrentRoute('splash');
      // `putAsync` defaults to `permanent: true`, so the service has no owner even though "splash"
      // is current.
      const settings = await registry.putAsync(Service, async () => new Service());
      registry.lazyPut(Repo, () => ({ name: 'links' }), { permanent: true });
      const links = registry.find(Repo);
      // The predicate accepts every route, so only the permanent flag and the missing owner keep
      // these two.
      await registry.removeRouteInstances(() => true);
      expect(settings.events).toEqual(['init']);
      expect(registry.find(Service)).toBe(settings);
      expect(registry.find(Repo)).toBe(links);
      // Permanent entries also refuse a direct `delete` unless `force` is passed.
      expect(await registry.delete(Service)).toBe(false);
    });

    it('closes the newest instances first', async () => {
      const order: string[] = [];
      class A implements Lifecycle {
        onClose() {
          order.push('A');
        }
      }
      class B implements Lifecycle {
        onClose() {
          order.push('B');
        }
      }
      // Needed before the puts: without a current route the instances would have no owner and
      // clean-up would skip them.
      registry.setCurrentRoute('r');
      registry.put(A, new A());
      registry.put(B, new B());
      await registry.removeRouteInstances((key) => key === 'r');
      // Creation numbers 1 for A and 2 for B are sorted in descending order, so B closes first and
      // can still rely on A.
      expect(order).toEqual(['B', 'A']);
    });
  });
});
