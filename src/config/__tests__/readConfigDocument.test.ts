import { readConfigDocument, shareDates } from '../readConfigDocument';
import { initialRemoteConfig, type RemoteConfigSettings } from '../remoteConfig';
import { validDocument, withChange } from './documents';

const OWN_PACKAGE = 'app.lootwell.rewards';

function reader(ownPackage: () => Promise<string> = async () => OWN_PACKAGE) {
  const settings: RemoteConfigSettings = initialRemoteConfig();
  const prompts: (string | null)[] = [];
  const lines: string[] = [];
  const read = (doc: unknown) =>
    readConfigDocument(typeof doc === 'string' ? doc : JSON.stringify(doc), settings, {
      ownPackageName: ownPackage,
      raiseUpdatePrompt: (link) => prompts.push(link),
      debugLog: (line) => lines.push(line),
    });
  return { settings, prompts, lines, read };
}

describe('readConfigDocument', () => {
  it('stores every setting and delivers the entries in order', async () => {
    const { settings, read, lines } = reader();
    const entries = await read(validDocument());
    expect(entries.map((e) => e.name)).toEqual(['25 Spins', '1M Coins', '10 Spins']);
    expect(settings).toMatchObject({
      ads_enable: 'true',
      ads_inters_2: 'x',
      ads_inters_3: 'y',
      app2_url: 'https://store.test/new',
      updateRequired: false,
    });
    expect(lines).toEqual(['https://r.test/3']);
  });

  it.each([
    ['a body that is not JSON', '<html>500</html>', 3, /not JSON/],
    ['a top-level array', '[]', 3, /top level is an array/],
    ['a top-level null', 'null', 3, /top level is null/],
    ['no "box"', withChange((d) => delete d.box), 5, /box is missing/],
    ['a "box" title that is a number', withChange((d) => (d.box.title = 3)), 5, /box.title is a number/],
    [
      '"ads_enable" as the JSON literal true',
      withChange((d) => (d.ads.ads_enable = true)),
      6,
      /ads.ads_enable is a boolean/,
    ],
    ['"ads" as an array', withChange((d) => (d.ads = [])), 6, /ads is an array/],
    ['no "app1"', withChange((d) => delete d.app1), 7, /app1 is missing/],
    ['an "app2_url" object', withChange((d) => (d.app2.app2_url = {})), 8, /app2.app2_url is an object/],
    ['an "app2_update" array', withChange((d) => (d.app2.app2_update = ['true'])), 9, /app2.app2_update is an array/],
    ['no "reward"', withChange((d) => delete d.reward), 11, /reward is missing/],
    ['a reward that is a string', withChange((d) => (d.reward = ['x'])), 11, /reward\[0\] is a string/],
    ['a reward name that is a number', withChange((d) => (d.reward[1].name = 7)), 11, /reward\[1\].name is a number/],
  ])('fails on %s, naming the step and the member', async (_case, doc, step, message) => {
    await expect(reader().read(doc)).rejects.toMatchObject({ step, message: expect.stringMatching(message) });
  });

  it.each([
    ['"True"', 'True'],
    ['an empty text', ''],
    ['null', null],
  ])('stores "ads_enable" given as %s, which the switch rule reads as off', async (_case, value) => {
    const { settings, read } = reader();
    await read(withChange((d) => (d.ads.ads_enable = value)));
    expect(settings.ads_enable).toBe(value);
  });

  it('overwrites a switch with no value when its member is absent, and ignores unknown members', async () => {
    const { settings, read } = reader();
    await read(validDocument());
    await read(
      withChange((d) => {
        delete d.ads.ads_banner_1;
        d.extra = { anything: [1, 2] };
        d.ads.unknown = 5;
      }),
    );
    expect(settings.ads_banner_1).toBeNull();
  });

  it('keeps what the steps before a failure stored', async () => {
    const { settings, read } = reader(async () => 'app.other');
    const noApp1 = withChange((d) => {
      delete d.app1;
      d.ads.ads_enable = 'no';
      d.ads.ads_native_1 = null;
    });
    await expect(read(noApp1)).rejects.toMatchObject({ step: 7 });
    expect(settings).toMatchObject({ ads_enable: 'no', ads_native_1: null, ads_inters_3: 'y', app2_url: null });

    const { settings: later, prompts, read: readLater } = reader(async () => 'app.other');
    const noRewards = withChange((d) => {
      delete d.reward;
      d.app2.app2_update = 'true';
    });
    await expect(readLater(noRewards)).rejects.toMatchObject({ step: 11 });
    expect(later).toMatchObject({ app2_url: 'https://store.test/new', updateRequired: true });
    expect(prompts).toEqual(['https://store.test/new']);
  });

  describe('update rule', () => {
    const asking = (packageName: unknown) =>
      withChange((d) => {
        d.app2.app2_update = 'true';
        if (packageName === undefined) delete d.app2.app2_package_name;
        else d.app2.app2_package_name = packageName;
      });

    it.each([
      ['the running app', OWN_PACKAGE, false],
      ['another app', 'app.lootwell.next', true],
      ['no package', undefined, true],
      ['a null package', null, true],
    ])('with the document naming %s', async (_case, packageName, prompted) => {
      const { settings, prompts, read } = reader();
      await read(asking(packageName));
      expect(settings.updateRequired).toBe(prompted);
      expect(prompts).toEqual(prompted ? ['https://store.test/new'] : []);
    });

    it('stays on after a later document says "false", without a new prompt', async () => {
      const { settings, prompts, read } = reader();
      await read(asking('app.other'));
      await read(validDocument());
      expect(settings.updateRequired).toBe(true);
      expect(prompts).toHaveLength(1);
    });

    it('fails at step 10 when the package information cannot be had', async () => {
      const { read } = reader(() => Promise.reject(new Error('no package manager')));
      await expect(read(asking('app.other'))).rejects.toMatchObject({ step: 10 });
    });

    it('only fires for exactly "true"', async () => {
      const { settings, read } = reader();
      await read(withChange((d) => Object.assign(d.app2, { app2_update: 'TRUE', app2_package_name: 'x' })));
      expect(settings.updateRequired).toBe(false);
    });
  });

  it('delivers an empty list for an empty "reward" and writes no debug line', async () => {
    const { read, lines } = reader();
    await expect(read(withChange((d) => (d.reward = [])))).resolves.toEqual([]);
    expect(lines).toEqual([]);
  });

  it('writes "null" for a third entry without a link, and keeps missing fields as no value', async () => {
    const { read, lines } = reader();
    const entries = await read(withChange((d) => (d.reward[2] = { name: null })));
    expect(entries[2]).toEqual({ name: null, date: null, url: null });
    expect(lines).toEqual(['null']);
  });

  it('shares the dates of a list without changing what any entry reads', async () => {
    const { read } = reader();
    const entries = await read(
      withChange((d) => {
        d.reward = [
          { name: 'a', date: '29 Dec 2026', url: 'https://r.test/1' },
          { name: 'b', date: '30 Dec 2026', url: 'https://r.test/2', note: 'an entry of its own' },
          { name: 'c', date: '29 Dec 2026', url: 'https://r.test/3' },
          { name: 'd', url: 'https://r.test/4' },
        ];
      }),
    );
    const before = structuredClone(entries);
    shareDates(entries);
    expect(entries).toEqual(before);
  });

  it('delivers an entry of just the three members, whatever else a reward holds', async () => {
    const { read } = reader();
    const entries = await read(
      withChange((d) => {
        d.reward[0] = { name: 'Spins', date: '29 Dec 2026', url: 'https://r.test/1' };
        d.reward[1] = { name: 'Coins', date: '29 Dec 2026', url: 'https://r.test/2', note: 'x'.repeat(1000) };
      }),
    );
    expect(entries.slice(0, 2).map((entry) => Object.keys(entry))).toEqual([
      ['name', 'date', 'url'],
      ['name', 'date', 'url'],
    ]);
    expect(entries[1]).toEqual({ name: 'Coins', date: '29 Dec 2026', url: 'https://r.test/2' });
  });
});
