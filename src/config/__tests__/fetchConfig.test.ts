import { fake, serveDocument, TEST_CONFIG_URL } from '../../../test/fakePlatform';
import { configAddress } from '../configAddress';
import { fetchConfig } from '../fetchConfig';
import { RemoteConfig, resetRemoteConfig } from '../remoteConfig';
import { validDocument, withChange } from './documents';

const prompts: (string | null)[] = [];
const context = { raise: (link: string | null) => prompts.push(link) };

beforeEach(() => {
  prompts.length = 0;
});

describe('fetchConfig', () => {
  it('decodes the address once and downloads again on every call', async () => {
    serveDocument(validDocument());
    await fetchConfig(context);
    await fetchConfig(context);
    expect(fake.http.mock.calls).toEqual([[TEST_CONFIG_URL], [TEST_CONFIG_URL]]);
    expect(configAddress('not read again')).toBe(TEST_CONFIG_URL);
  });

  it('reads a body without a declared charset as UTF-8, whatever its status', async () => {
    const doc = withChange((d) => (d.reward[0].name = 'Pièces d’or — 金币'));
    fake.http.mockResolvedValue({
      status: 404,
      contentType: 'application/json',
      bytes: Buffer.from(JSON.stringify(doc)),
    });
    const entries = await fetchConfig(context);
    expect(entries[0]?.name).toBe('Pièces d’or — 金币');
  });

  it('fails with the transport error and stores nothing', async () => {
    fake.http.mockRejectedValue(new TypeError('Network request failed'));
    await expect(fetchConfig(context)).rejects.toThrow('Network request failed');
    expect(RemoteConfig.ads_banner_1).toBeNull();
  });

  it('raises the update prompt over the given context for the current link', async () => {
    serveDocument(withChange((d) => Object.assign(d.app2, { app2_update: 'true', app2_package_name: 'app.next' })));
    await fetchConfig(context);
    expect(prompts).toEqual(['https://store.test/new']);
    expect(RemoteConfig.updateRequired).toBe(true);
  });

  describe('an identical body', () => {
    // Its own box title: no earlier test has served these bytes.
    const update = withChange((d) => {
      Object.assign(d.app2, { app2_update: 'true', app2_package_name: 'app.next' });
      d.box.title = 'same';
    });
    const parses = () => jest.spyOn(JSON, 'parse');
    afterEach(() => jest.restoreAllMocks());

    it('is decoded and parsed once, and every fetch still stores its settings, writes its debug line and raises its prompt', async () => {
      serveDocument(update);
      const parse = parses();
      const first = await fetchConfig(context);
      resetRemoteConfig();
      const second = await fetchConfig(context);
      expect(parse).toHaveBeenCalledTimes(1);
      expect(RemoteConfig).toMatchObject({
        ads_banner_1: 'fan',
        app2_url: 'https://store.test/new',
        updateRequired: true,
      });
      expect(fake.debugLines).toEqual(['https://r.test/3', 'https://r.test/3']);
      expect(prompts).toEqual(['https://store.test/new', 'https://store.test/new']);
      expect(second).toEqual(first);
      expect(second).toEqual(validDocument().reward);
      expect(second).not.toBe(first);
    });

    it.each([
      ['a changed byte', () => serveDocument(withChange((d) => (d.reward[0].name = '26 Spins')))],
      ['the same bytes under another charset', () => serveDocument(update, 'application/json; charset=iso-8859-1')],
    ])('is read afresh after %s', async (_, serveNext) => {
      serveDocument(update);
      await fetchConfig(context);
      const parse = parses();
      serveNext();
      await fetchConfig(context);
      expect(parse).toHaveBeenCalledTimes(1);
    });

    it('that failed to parse fails again on every fetch', async () => {
      serveDocument('{"reward": [');
      await expect(fetchConfig(context)).rejects.toThrow('not JSON');
      await expect(fetchConfig(context)).rejects.toThrow('not JSON');
    });
  });
});
