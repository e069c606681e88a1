import type { HttpResponse } from '../../platform/types';
import { deferred, fake, httpAnswer, serveDocument, TEST_CONFIG_URL } from '../../../test/fakePlatform';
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
    fake.http.mockResolvedValue(httpAnswer(JSON.stringify(doc), 'application/json', 404));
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

  it('raises no prompt in the copy of the app that the document names', async () => {
    // The name as the package-information service reports it for the running app.
    const ownName = fake.packageInfo.packageName;
    serveDocument(withChange((d) => Object.assign(d.app2, { app2_update: 'true', app2_package_name: ownName })));
    const entries = await fetchConfig(context);
    expect(entries).toEqual(validDocument().reward);
    expect(prompts).toEqual([]);
    expect(RemoteConfig.updateRequired).toBe(false);
  });

  describe('an identical body', () => {
    // Its own box title: no earlier test has served these bytes.
    const update = withChange((d) => {
      Object.assign(d.app2, { app2_update: 'true', app2_package_name: 'app.next' });
      d.box.title = 'same';
    });
    const parses = () => jest.spyOn(JSON, 'parse');
    afterEach(() => jest.restoreAllMocks());

    it('is decoded and parsed once, and every fetch still stores its settings, writes its debug line, raises its prompt and delivers the same entries in a list of its own', async () => {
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
      second.forEach((entry, i) => expect(entry).toBe(first[i]));
    });

    const utf8 = 'application/json; charset=utf-8';
    const latin1 = 'application/json; charset=iso-8859-1';
    /** Whether a second fetch, of `second` after `first`, parsed its body (and delivered what it says). */
    async function parsedAgain(first: HttpResponse, second: HttpResponse): Promise<number> {
      const said = JSON.parse(Buffer.from(second.bytes).toString('latin1')).reward[0].name;
      fake.http.mockResolvedValue(first);
      await fetchConfig(context);
      const parse = parses();
      fake.http.mockResolvedValue(second);
      const entries = await fetchConfig(context);
      if (parse.mock.calls.length > 0) expect(entries[0]?.name).toBe(said);
      return parse.mock.calls.length;
    }

    // The phone's GET gives the body's digest: the bytes are neither kept nor compared.
    describe('with the platform’s digest', () => {
      const text = JSON.stringify(update);
      const changed = text.replace('25 Spins', '26 Spins');
      it.each([
        ['the same body', 0, httpAnswer(text, utf8)],
        ['a changed byte', 1, httpAnswer(changed, utf8)],
        ['the same body under another charset', 1, httpAnswer(text, latin1)],
        ['the same body without a digest', 1, { ...httpAnswer(text, utf8), bodyDigest: null }],
        // Taken at its word: the bytes are not looked at.
        [
          'other bytes under the same digest',
          0,
          { ...httpAnswer(changed, utf8), bodyDigest: httpAnswer(text).bodyDigest },
        ],
      ])('then %s: parsed %i more times', async (_, times, second) => {
        expect(await parsedAgain(httpAnswer(text, utf8), second)).toBe(times);
      });
    });

    // The preview's GET gives none: the last body's bytes are kept and compared.
    describe('without a digest', () => {
      // The document padded so that its last byte lies past the last whole word of four.
      const text = JSON.stringify(update).padEnd(Math.ceil((JSON.stringify(update).length + 2) / 4) * 4 - 1, ' ');
      /** The text's bytes in a buffer of their own, `offset` bytes into it, as the preview's GET gives them. */
      const answer = (body: string, contentType = utf8, offset = 0): HttpResponse => {
        const bytes = new Uint8Array(body.length + offset);
        bytes.set(Buffer.from(body, 'latin1'), offset);
        return { status: 200, contentType, bytes: bytes.subarray(offset), bodyDigest: null };
      };
      it.each([
        ['the same bytes in another buffer', 0, answer(text)],
        ['the same bytes off a word boundary', 0, answer(text, utf8, 1)],
        ['a changed byte', 1, answer(text.replace('25 Spins', '26 Spins'))],
        ['a changed last byte', 1, answer(`${text.slice(0, -1)}\t`)],
        ['the same bytes under another charset', 1, answer(text, latin1)],
        ['a longer body that starts with the same bytes', 1, answer(`${text}    `)],
      ])('then %s: parsed %i more times', async (_, times, second) => {
        expect(await parsedAgain(answer(text), second)).toBe(times);
      });
    });

    // Fetches overlap (the list's creation and first drawing). Here the first
    // to arrive reads longer (its update switch asks for the package name), so
    // the other one finishes first: each must keep its document with its bytes.
    it('of two overlapping fetches with different bodies, is each read as its own', async () => {
      const rewardsOf = (tag: string) => validDocument().reward.map((r: object) => ({ ...r, name: tag }));
      const ownName = fake.packageInfo.packageName;
      const first = withChange((d) => {
        d.reward = rewardsOf('first');
        Object.assign(d.app2, { app2_update: 'true', app2_package_name: ownName });
      });
      const second = withChange((d) => (d.reward = rewardsOf('second')));
      const pending = [deferred<HttpResponse>(), deferred<HttpResponse>()];
      let call = 0;
      fake.http.mockImplementation(() => pending[call++]!.promise);
      const fetches = [fetchConfig(context), fetchConfig(context)];
      [first, second].forEach((body, i) => pending[i]!.resolve(httpAnswer(JSON.stringify(body), utf8)));
      expect((await Promise.all(fetches)).map((entries) => entries[0]?.name)).toEqual(['first', 'second']);

      serveDocument(second);
      expect(await fetchConfig(context)).toEqual(rewardsOf('second'));
      serveDocument(first);
      expect(await fetchConfig(context)).toEqual(rewardsOf('first'));
    });

    it('that failed to parse fails again on every fetch', async () => {
      serveDocument('{"reward": [');
      await expect(fetchConfig(context)).rejects.toThrow('not JSON');
      await expect(fetchConfig(context)).rejects.toThrow('not JSON');
    });
  });
});
