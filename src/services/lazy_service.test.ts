/*
 * Pins down when lazyService runs its loader, which object the methods run on, and how a failed
 * load or an unknown method name reaches the caller.
 */
import { lazyService } from './lazy_service';

class Service {
  constructor(private readonly base: number) {}
  async add(n: number): Promise<number> {
    return this.base + n;
  }
}

describe('lazyService', () => {
  it('loads the service with the first call only, keeps `this`, and is no promise itself', async () => {
    const load = vi.fn(async () => new Service(40));
    const service = lazyService(load);
    expect(load).not.toHaveBeenCalled();
    // A callable `then` would make `await` treat the service as a promise and call it.
    expect((service as unknown as { then?: unknown }).then).toBeUndefined();
    // 40 + 2 comes out only if `add` runs on the loaded instance; a detached call would lose
    // `base`.
    await expect(service.add(2)).resolves.toBe(42);
    await expect(service.add(3)).resolves.toBe(43);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails the call and is tried again by the next one', async () => {
    // The failure must clear the remembered promise, or the second call would get the same
    // rejection.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(new Service(1));
    const service = lazyService<Service>(load);
    await expect(service.add(1)).rejects.toThrow('offline');
    await expect(service.add(1)).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a name the service lacks fails as a call, not at the lookup', async () => {
    const service = lazyService(async () => new Service(0)) as unknown as { missing: () => Promise<void> };
    await expect(service.missing()).rejects.toThrow('no service method missing');
  });
});
