/*
 * Runs `Communication` and `CommonPlugin` against a fake and against the browser's channels,
 * covering defaults and the type check.
 */
import { BrowserHostChannels, CommonPlugin, Communication, FakeHostChannels, setHostChannels } from './index';

// The installed channels are shared module state, so they are dropped to keep one test's answers
// out of the next.
afterEach(() => setHostChannels(undefined));

describe('host app channels', () => {
  it('gives empty texts for absent answers and refuses a channel code that is no text', async () => {
    const fake = new FakeHostChannels();
    fake.channel = null;
    fake.oaid = null;
    // Null texts get a default, but a number as channel code must end in a TypeError.
    fake.channelCode = 42;
    setHostChannels(fake);
    expect(await Communication.getChannel()).toBe('');
    expect(await Communication.getOAid()).toBe('');
    await expect(CommonPlugin.getChannelCode()).rejects.toThrow(TypeError);
  });

  it('answers the configured values in the browser and starts no analytics', async () => {
    setHostChannels(new BrowserHostChannels({ channel: 'official', channelCode: 'kv_official', oaid: '' }));
    expect(await Communication.getChannel()).toBe('official');
    expect(await CommonPlugin.getChannelCode()).toBe('kv_official');
    await expect(Communication.initUm()).resolves.toBeUndefined();
  });
});
