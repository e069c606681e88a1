/*
 * Runs the real publish against a file store in a fresh temporary directory, covering a publish
 * that is written, rejected, unchanged, in conflict, or refused for want of push settings. Each
 * test builds its own world, varies a request, then reads the file and the history back to see
 * what was written.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SAMPLE_DOCUMENT } from '../../../paths';
import { SettingError } from '../../../settings';
import { openDocumentStore } from '../../store/fileStore';
import { sha256 } from '../../store/types';
import { publish, type PublishRequest } from '../publish';

const SAMPLE = readFileSync(SAMPLE_DOCUMENT, 'utf8');
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * The text must match the sample exactly: if it did not, the replacement would change nothing and
 * publish would answer 'unchanged'.
 */
const banner = (on: boolean) => SAMPLE.replace('"ads_banner_1": "fan"', `"ads_banner_1": ${on ? '"fan"' : 'null'}`);

async function world() {
  const path = join(mkdtempSync(join(tmpdir(), 'lootwell-publish-')), 'config.json');
  writeFileSync(path, SAMPLE);
  const store = await openDocumentStore(path);
  // The base is the sample's hash, so a request is up to date until something else is published.
  // `more` is spread last, so a test's own values win.
  const request = (text: string, more: Partial<PublishRequest> = {}): PublishRequest => ({
    store,
    bytes: bytes(text),
    base: sha256(bytes(SAMPLE)),
    message: 'test',
    packageName: 'com.example.lootwell',
    publicUrl: null,
    liveWithin: 0,
    notify: null,
    ...more,
  });
  // Both are checked because writing the same bytes again would leave the file equal but lengthen
  // the history.
  const unchanged = async () => {
    expect(readFileSync(path, 'utf8')).toBe(SAMPLE);
    expect(await store.history()).toHaveLength(1);
  };
  return { path, store, request, unchanged };
}

describe('the one publish', () => {
  it('writes over the version it started from, as the caller names who', async () => {
    const { path, store, request } = await world();
    const outcome = await publish(request(banner(false), { who: 'ana@lootwell.example', notify: 'New rewards' }));
    // With no public address, publish does not read the push settings, so the push is reported as
    // unsent instead of throwing.
    expect(outcome).toMatchObject({
      kind: 'published',
      entry: { who: 'ana@lootwell.example', message: 'test' },
      live: null,
      push: { sent: false, detail: expect.stringMatching(/no public address is known/) },
    });
    expect(readFileSync(path, 'utf8')).toBe(banner(false));
    expect((await store.history())[0]!.sha256).toBe(sha256(bytes(banner(false))));
  });

  it('writes nothing when the app would reject the bytes, or they are the version already there', async () => {
    const { request, unchanged } = await world();
    expect(await publish(request('{"reward": 3}'))).toMatchObject({ kind: 'rejected', verdict: { accepted: false } });
    expect(await publish(request(SAMPLE))).toEqual({ kind: 'unchanged', sha256: sha256(bytes(SAMPLE)) });
    // Compared with what the store holds, not with the version the edit started from.
    expect(await publish(request(SAMPLE, { base: 'f'.repeat(64) }))).toMatchObject({ kind: 'unchanged' });
    await unchanged();
  });

  it('over a stale version is a conflict that says what each side changed, and writes nothing', async () => {
    const { path, store, request } = await world();
    const first = await publish(request(banner(false)));
    expect(first.kind).toBe('published');
    // This request still names the sample as its base, while the store now holds the first
    // publish.
    const outcome = await publish(request(SAMPLE.replace('"ads_enable": "true"', '"ads_enable": "false"')));
    expect(outcome).toMatchObject({
      kind: 'conflict',
      since: { sha256: sha256(bytes(SAMPLE)) },
      current: { sha256: sha256(bytes(banner(false))) },
    });
    // Only narrows the type: the expectation above has already failed for any other kind.
    if (outcome.kind !== 'conflict') return;
    expect(outcome.theirs.lines.join('\n')).toMatch(/ads_banner_1/);
    expect(outcome.ours.lines.join('\n')).toMatch(/ads_enable/);
    expect(readFileSync(path, 'utf8')).toBe(banner(false));
    // The sample's entry and the first publish; the conflict adds none.
    expect(await store.history()).toHaveLength(2);
  });

  it('refuses a push without its settings before anything is written', async () => {
    const { request, unchanged } = await world();
    const asked = request(banner(false), { notify: 'New rewards', publicUrl: 'http://127.0.0.1:9/config.json' });
    // A copy, since a plain reference would lose the deleted variable too.
    const saved = { ...process.env };
    delete process.env.LOOTWELL_PUSH_APP_ID;
    try {
      await expect(publish(asked)).rejects.toThrow(SettingError);
    } finally {
      process.env = saved;
    }
    await unchanged();
  });
});
