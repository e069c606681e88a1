import { fake, serveDocument, TEST_CONFIG_URL } from '../../../test/fakePlatform';
import { configAddress } from '../configAddress';
import { fetchConfig } from '../fetchConfig';
import { RemoteConfig } from '../remoteConfig';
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
    fake.http.mockResolvedValue({ status: 404, contentType: 'application/json', bytes: Buffer.from(JSON.stringify(doc)) });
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
});
