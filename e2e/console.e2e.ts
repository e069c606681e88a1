// The operator's console in a real browser: the verdict and warnings as the
// operator types, the framed app reading the draft, publishing, the history
// and its roll back, and the guards that keep other pages from publishing.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { PULL_DISTANCE } from '../src/platform/web/furniture';
import { SAMPLE_DOCUMENT } from '../tools/paths';
import { appPackageName } from '../tools/operator/config-package';
import { FOUND_AT_START, historyFolder, openDocumentStore, sha256 } from '../tools/operator/console/documentStore';
import { bundlePage, pageHtml } from '../tools/operator/console/page';
import { writeDraft } from '../tools/operator/console/page/draftEdits';
import { DOCUMENT_CONTENT_TYPE, startConsoleServer, TOKEN_HEADER } from '../tools/operator/console/server';
import { shortHash } from '../tools/operator/console/versions';
import { documentWith, waitUntil } from './app';
import { e2e } from './harness';
import { world } from './world';

const SAMPLE = SAMPLE_DOCUMENT;
const script = bundlePage();

type OpenConsole = Awaited<ReturnType<typeof openConsole>>;

/** A case with a console of its own, closed whatever the case does (a server left open would hold the run). */
function consoleCase(name: string, run: (console: Omit<OpenConsole, 'close'>) => Promise<void>) {
  e2e(`console: ${name}`, async () => {
    const opened = await openConsole();
    let passed = false;
    try {
      await run(opened);
      passed = true;
    } finally {
      await opened.close(passed);
    }
  });
}

/** A console over a fresh copy of the sample, framing the suite's preview server, open in a page. */
async function openConsole() {
  const documentPath = join(mkdtempSync(join(tmpdir(), 'lootwell-console-')), 'config.lootwell.json');
  writeFileSync(documentPath, readFileSync(SAMPLE));
  const server = await startConsoleServer({
    store: await openDocumentStore(documentPath),
    packageName: appPackageName(),
    maxAgeDays: 7,
    port: 0,
    page: { html: pageHtml, script },
    preview: {
      url: () => world.server.url,
      showDraft: (bytes) =>
        world.server.setConfig({ kind: 'body', body: Buffer.from(bytes), contentType: DOCUMENT_CONTENT_TYPE }),
    },
  });
  const context = await world.browser.newContext({ viewport: { width: 1400, height: 1000 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.url}/`);
  await status(page).getByText('Accepted: 12 rewards.').waitFor();
  const close = async (check: boolean) => {
    await context.close();
    await server.close();
    if (check) assert.deepEqual(errors, [], 'the console page raised errors');
  };
  return { page, server, documentPath, close };
}

const status = (page: Page) => page.getByRole('status');
const publishButton = (page: Page) => page.getByRole('button', { name: 'Publish', exact: true });
const readBytes = (path: string) => readFileSync(path);

/** Replaces the editor's whole text, as an operator pasting a document. */
async function replaceText(page: Page, text: string) {
  const editor = page.getByLabel('Document JSON');
  await editor.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  await editor.evaluate((node, value) => {
    const data = new DataTransfer();
    data.setData('text/plain', value);
    node.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

async function confirmDialog(page: Page, message?: string) {
  const dialog = page.getByRole('dialog');
  if (message !== undefined) await dialog.getByLabel('Message').fill(message);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
}

consoleCase(
  'an invalid switch value disables Publish with the reader’s rejection; a typo’d key is a warning',
  async ({ page }) => {
    await replaceText(page, JSON.stringify(JSON.parse(documentWith((doc) => (doc.ads.ads_enable = true))), null, 2));
    await status(page)
      .getByText('Rejected. reading ads: ads.ads_enable is a boolean, expected a string or null')
      .waitFor();
    assert.equal(await publishButton(page).isDisabled(), true);
    // The schema marks the same mistake in the editor.
    await page.locator('.cm-lintRange-error').first().waitFor();

    await replaceText(
      page,
      documentWith((doc) => (doc.ads.ads_enabled = doc.ads.ads_enable)),
    );
    await status(page)
      .getByText('Unknown member ads.ads_enabled, ignored by the app: did you mean "ads_enable"?')
      .waitFor();
    await status(page).getByText('Accepted: 12 rewards.').waitFor();
    assert.equal(await publishButton(page).isDisabled(), false);
  },
);

consoleCase('a reward added with the controls shows in the framed app after a pull', async ({ page }) => {
  await page.getByRole('button', { name: 'Add reward' }).click();
  await page.getByLabel('reward 1 name').fill('Console Gift');
  await page.getByLabel('reward 1 url').fill('https://rewards.lootwell.example/claim/console-gift');
  await status(page).getByText('Accepted: 13 rewards.').waitFor();

  const frame = page.frameLocator('iframe[title="App preview"]');
  await frame.getByText('25 Free Spins').first().waitFor({ timeout: 15_000 });
  const box = (await page.locator('iframe[title="App preview"]').boundingBox())!;
  await page.mouse.move(box.x + 180, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + 180, box.y + 200 + PULL_DISTANCE + 40, { steps: 6 });
  await page.mouse.up();
  await frame.getByText('Console Gift').waitFor({ timeout: 10_000 });
});

consoleCase(
  'Publish writes exactly the draft’s bytes and a history entry; Roll back restores the old bytes',
  async ({ page, documentPath }) => {
    const original = readBytes(documentPath);
    await page.getByLabel('ads_banner_1').selectOption('(null)');
    await status(page).getByText('ads_banner_1   no value').waitFor();
    await publishButton(page).click();
    await page.getByRole('dialog').getByText('rewards list banner turns off').waitFor();
    await confirmDialog(page, 'banner off for the holidays');
    await page.getByRole('alert').getByText('Published').waitFor();

    // The control wrote exactly null; the file holds the draft's bytes.
    const expected = writeDraft(JSON.parse(documentWith((doc) => (doc.ads.ads_banner_1 = null))));
    assert.equal(readBytes(documentPath).toString('utf8'), expected);
    const history = page.getByRole('region', { name: 'History' }).getByRole('listitem');
    await waitUntil(async () => (await history.count()) === 2, 'two versions');
    assert.match(await history.first().innerText(), /banner off for the holidays/);
    assert.equal(await history.first().getAttribute('data-hash'), shortHash(sha256(Buffer.from(expected))));
    assert.equal(readdirSync(historyFolder(documentPath)).length, 4);

    // Any two versions side by side, as the diff says them.
    for (const item of [history.nth(0), history.nth(1)]) await item.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Diff the two ticked' }).click();
    await page.getByRole('dialog').getByText('rewards list banner turns off').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();

    await history.nth(1).getByRole('button', { name: 'Roll back' }).click();
    await page.getByRole('dialog').getByText('rewards list banner turns on').waitFor();
    await confirmDialog(page);
    await waitUntil(async () => (await history.count()) === 3, 'the roll back as a version of its own');
    assert.deepEqual(readBytes(documentPath), original);
    assert.match(await history.nth(2).innerText(), new RegExp(FOUND_AT_START));
    await status(page).getByText('ads_banner_1   "fan"').waitFor();
  },
);

consoleCase('a file changed on disk since it was loaded refuses the publish', async ({ page, documentPath }) => {
  const outside = documentWith((doc) => (doc.ads.ads_enable = 'false'));
  writeFileSync(documentPath, outside);
  await page.getByLabel('ads_native_1').selectOption('(null)');
  await status(page).getByText('ads_native_1   no value').waitFor();
  await publishButton(page).click();
  await confirmDialog(page, 'mine');
  await page
    .getByRole('alert')
    .getByText(/Not published: The document changed on disk since it was loaded/)
    .waitFor();
  assert.equal(readBytes(documentPath).toString('utf8'), outside);
});

/** A raw request to the console, with exactly the headers given. */
function send(url: string, path: string, headers: Record<string, string>, body: string) {
  return new Promise<number>((resolve, reject) => {
    const req = request(`${url}${path}`, { method: 'POST', headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(body);
  });
}

consoleCase(
  'a writing request from another origin, without the token or with a foreign Host changes nothing',
  async ({ page, server, documentPath }) => {
    assert.equal((server.server.address() as AddressInfo).address, '127.0.0.1', 'loopback only');
    const before = readBytes(documentPath);
    const host = new URL(server.url).host;
    const body = JSON.stringify({
      text: documentWith((doc) => (doc.reward = [])),
      message: 'not mine',
      baseHash: sha256(before),
    });
    const own = { Host: host, Origin: server.url, [TOKEN_HEADER]: server.token, 'Content-Type': 'application/json' };

    // A page of another site (here the preview's origin) posts to the console: no token to send.
    const other = await page.context().newPage();
    await other.goto(`${world.server.url}/`);
    await other.evaluate(
      async ({ target, payload }) => {
        await fetch(`${target}/api/publish`, { method: 'POST', mode: 'no-cors', body: payload }).catch(() => {});
      },
      { target: server.url, payload: body },
    );
    await other.close();

    const attempts: [string, Record<string, string>, number][] = [
      ['no token', { ...own, [TOKEN_HEADER]: '' }, 403],
      ['a wrong token', { ...own, [TOKEN_HEADER]: 'f'.repeat(64) }, 403],
      ['a foreign origin', { ...own, Origin: 'http://evil.example' }, 403],
      ['no origin', Object.fromEntries(Object.entries(own).filter(([name]) => name !== 'Origin')), 403],
      ['a foreign Host (DNS rebinding)', { ...own, Host: `evil.example:${new URL(server.url).port}` }, 421],
    ];
    for (const [what, headers, expected] of attempts) {
      assert.equal(await send(server.url, '/api/publish', headers, body), expected, what);
    }
    assert.deepEqual(readBytes(documentPath), before);
    assert.equal(readdirSync(historyFolder(documentPath)).length, 2);

    // The same request with the console's own headers does publish: the refusals were the guards'.
    assert.equal(await send(server.url, '/api/publish', own, body), 200);
    assert.notDeepEqual(readBytes(documentPath), before);
  },
);
