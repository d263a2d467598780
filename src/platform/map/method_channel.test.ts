/*
 * Exercises two ends taken from one hub under the same channel name: a call on the app end reaches
 * the native end's handler, and its answer or error settles the caller's promise.
 */
import { ChannelHub, MissingPluginException, PlatformException } from './method_channel';

describe('ChannelHub', () => {
  it('carries calls both ways as copies of plain values, and error answers as errors', async () => {
    const hub = new ChannelHub();
    const app = hub.appEnd('kv/test_1');
    const native = hub.nativeEnd('kv/test_1');
    const seen: unknown[] = [];
    native.setMethodCallHandler((call) => {
      seen.push(call);
      if (call.method === 'fail') throw new PlatformException('bad-arguments', 'no');
      return { ok: [1, 'a', true, null] };
    });
    const args = { list: [1.5, { a: 'b' }], none: undefined };
    await expect(app.invokeMethod('go', args)).resolves.toEqual({ ok: [1, 'a', true, null] });
    // Changed after the call was answered: the recorded list must still lack the 2, which shows
    // the handler got a copy, while the undefined entry arrived as null.
    args.list.push(2);
    expect(seen).toEqual([{ method: 'go', arguments: { list: [1.5, { a: 'b' }], none: null } }]);
    await expect(app.invokeMethod('fail')).rejects.toMatchObject({ code: 'bad-arguments' });
  });

  it.each([
    ['a class instance', new Date()],
    ['a function', () => 1],
    ['NaN', Number.NaN],
  ])('refuses to send %s', async (_name, value) => {
    const hub = new ChannelHub();
    // With a handler set, the rejection can't be the one for a missing handler.
    hub.nativeEnd('c').setMethodCallHandler(() => null);
    await expect(hub.appEnd('c').invokeMethod('m', { value })).rejects.toThrow(TypeError);
  });

  it('a call to an end without a handler fails', async () => {
    const hub = new ChannelHub();
    await expect(hub.appEnd('c').invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
