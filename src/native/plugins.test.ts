/*
 * Tests the lazy plugin handle with made-up modules in place of Capacitor's. The cases follow a
 * call through the handle: the first call starts the load, later ones share it, and arguments,
 * answers and failures pass through unchanged. The last two cover the property "then", which
 * JavaScript reads on anything it awaits.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDemandPlugin } from './plugins';

interface Echo {
  echo(options: { value: string }): Promise<{ value: string }>;
}

/** A loader that answers with the module the test hands it, counting its loads. */
function loader(module: { Echo: Echo }) {
  return vi.fn(async () => module);
}

describe('onDemandPlugin', () => {
  it('loads nothing before the first call, then loads once for every call and passes arguments and answers through', async () => {
    const echo = vi.fn(async (o: { value: string }) => ({ value: o.value.toUpperCase() }));
    const load = loader({ Echo: { echo } });
    const pick = vi.fn((m: { Echo: Echo }) => m.Echo);
    const plugin = onDemandPlugin(load, pick);
    expect(load).not.toHaveBeenCalled();

    // Both calls are made before the load has settled, so they must share one pending promise; the
    // picked plugin is kept as well, which is why pick also runs once.
    const answers = await Promise.all([plugin.echo({ value: 'a' }), plugin.echo({ value: 'b' })]);
    expect(answers).toEqual([{ value: 'A' }, { value: 'B' }]);
    await plugin.echo({ value: 'c' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(echo).toHaveBeenCalledTimes(3);
  });

  it('fails the call when the load fails, and the next call loads again', async () => {
    const echo = vi.fn(async (o: { value: string }) => o);
    // The first load fails and later ones succeed. The handle must forget the failed promise, or
    // the second call would get "offline" again.
    const load = vi.fn<() => Promise<{ Echo: Echo }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Echo: { echo } });
    const plugin = onDemandPlugin(load, (m) => m.Echo);
    await expect(plugin.echo({ value: 'x' })).rejects.toThrow('offline');
    await expect(plugin.echo({ value: 'y' })).resolves.toEqual({ value: 'y' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a plugin method that fails passes its failure to the caller', async () => {
    const plugin = onDemandPlugin(
      async () => ({ Echo: { echo: () => Promise.reject(new Error('UNIMPLEMENTED')) } as Echo }),
      (m) => m.Echo,
    );
    await expect(plugin.echo({ value: 'x' })).rejects.toThrow('UNIMPLEMENTED');
  });

  it('is no promise itself: awaiting the handle loads nothing', async () => {
    const load = loader({ Echo: { echo: async (o) => o } });
    const plugin = onDemandPlugin(load, (m) => m.Echo);
    // Await reads "then" on the handle; getting undefined, it treats the handle as a plain value
    // and returns it.
    expect(await plugin).toBe(plugin);
    expect(load).not.toHaveBeenCalled();
  });

  it('calls a plugin whose handle answers every property, "then" included, as Capacitor\'s do', async () => {
    const native = vi.fn(async (method: string) => ({ value: method }));
    // If such a handle were ever the result of a promise, its "then" would be called as a plugin
    // method and the wait would never end. The single native call below shows that this does not
    // happen.
    const capacitorLike = new Proxy({} as Echo, { get: (_t, name) => () => native(String(name)) });
    const plugin = onDemandPlugin(async () => ({ Echo: capacitorLike }), (m) => m.Echo);
    await expect(plugin.echo({ value: 'x' })).resolves.toEqual({ value: 'echo' });
    expect(native).toHaveBeenCalledTimes(1);
  });
});
