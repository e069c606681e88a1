// The operator's console in a real browser: the verdict and its marks where
// the mistakes are, the framed app reading each tab's draft, the publish
// dialog, publishing the draft's exact bytes, the history and its roll back,
// scheduled publishes (planned, cancelled, published by the scheduler), a
// push's wait for live, the draft kept through a reload and a refused
// publish, the accessibility check, and the guards that keep other pages from
// publishing or framing.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { IncomingMessage } from 'node:http';
import type { Page } from 'playwright-core';

import { PULL_DISTANCE } from '../src/platform/web/furniture';
import { SAMPLE_DOCUMENT } from '../tools/paths';
import { appPackageName } from '../tools/operator/document/packageName';
import { historyFolder, openDocumentStore } from '../tools/operator/store/fileStore';
import { DOCUMENT_CONTENT_TYPE, FOUND_AT_START, sha256 } from '../tools/operator/store/types';
import { bundlePage, pageHtml } from '../tools/operator/console/page';
import {
  APPLY_ON_TOP,
  CHANGED_ELSEWHERE,
  LOAD_NEWER,
  REFRESH_PREVIEW,
  ROLL_BACK_CHANGES,
  THEIR_CHANGES,
  UNPUBLISHED,
  YOUR_CHANGES,
  NOTIFY_PLAYERS,
  NOTIFY_TEXT_LABEL,
  PUBLISH_AT,
  SCHEDULED,
} from '../tools/operator/console/page/consoleTexts';
import { MAX_BODY_BYTES, startConsoleServer, TOKEN_HEADER } from '../tools/operator/console/server';
import { startScheduler } from '../tools/operator/publish/scheduler';
import { shortHash } from '../tools/operator/store/history';
import { frameTab } from '../tools/preview/previewServer';
import { envSetting, someText } from '../tools/settings';
import { startCachingProxy } from '../test/servers/cachingProxy';
import { startOneSignalStandIn } from '../test/servers/oneSignalApi';
import { documentWith, waitUntil } from './app';
import { e2e } from './harness';
import { world } from './world';

const SAMPLE = readFileSync(SAMPLE_DOCUMENT, 'utf8');
const assets = bundlePage();
/** A folder to save pictures of the page's main states in (the axe case), when one is named. */
const SCREENSHOTS = envSetting('CONSOLE_SCREENSHOTS', someText, '');

type OpenConsole = Awaited<ReturnType<typeof openConsole>>;
/** Where phones read a case's document, and how to stop serving it. */
type PublicCopy = { url: string; close: () => Promise<void> };
/** A case's console beyond the usual: its scheduler running, a public copy of its document. */
type ConsoleSetup = { schedules?: boolean; publicCopy?: (documentPath: string) => Promise<PublicCopy> };

/** A case with a console of its own, closed whatever the case does (a server left open would hold the run). */
function consoleCase(
  name: string,
  run: (console: Omit<OpenConsole, 'close'>) => Promise<void>,
  document = SAMPLE,
  viewport?: { width: number; height: number },
  setup: ConsoleSetup = {},
) {
  e2e(`console: ${name}`, async () => {
    const opened = await openConsole(document, viewport, setup);
    let passed = false;
    try {
      await run(opened);
      passed = true;
    } finally {
      await opened.close(passed);
    }
  });
}

/**
 * A console over a fresh copy of a document, framing the suite's preview
 * server (each tab's frame reads that tab's draft, as `npm run console` wires
 * it), open in a page.
 */
async function openConsole(document: string, viewport = { width: 1280, height: 800 }, setup: ConsoleSetup = {}) {
  const documentPath = join(mkdtempSync(join(tmpdir(), 'lootwell-console-')), 'config.lootwell.json');
  writeFileSync(documentPath, document);
  const store = await openDocumentStore(documentPath);
  const publicCopy = (await setup.publicCopy?.(documentPath)) ?? null;
  const server = await startConsoleServer({
    store,
    packageName: appPackageName(),
    maxAgeDays: 7,
    // A day on which none of the sample's rewards is old, so that a case's warnings are its own.
    now: () => new Date(Date.UTC(2026, 11, 28, 12)),
    port: 0,
    page: { html: pageHtml, assets },
    preview: { url: () => world.server.url },
    publicUrl: publicCopy?.url ?? null,
    liveWithinSeconds: 20,
  });
  // As `npm run console` runs them, checked every quarter second rather than every 15 s.
  const scheduler = setup.schedules
    ? startScheduler({
        store,
        packageName: appPackageName(),
        publicUrl: null,
        liveWithin: 0,
        graceSeconds: 60,
        every: 250,
      })
    : null;
  world.server.setConfig(async (_, req: IncomingMessage) => {
    const body = await server.frameDocument(frameTab(req));
    return { kind: 'body', body: Buffer.from(body), contentType: DOCUMENT_CONTENT_TYPE };
  });
  world.server.allowFramingBy([server.url]);
  const context = await world.browser.newContext({ viewport });
  // The cases' page functions are compiled by tsx, which names functions with a helper the page lacks.
  await context.addInitScript('globalThis.__name = (f) => f');
  const errors: string[] = [];
  const open = async () => {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    // A style, image or frame the page's policy refuses is a fault of the page (CodeMirror's marks were one).
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) errors.push(message.text());
    });
    await page.goto(`${server.url}/`);
    await verdict(page)
      .getByText(/^Accepted/)
      .waitFor();
    return page;
  };
  const page = await open();
  const close = async (check: boolean) => {
    await context.close();
    await scheduler?.stop();
    await server.close();
    await publicCopy?.close();
    world.server.allowFramingBy([]);
    if (check) assert.deepEqual(errors, [], 'the console page raised errors');
  };
  return { page, open, server, documentPath, publicUrl: publicCopy?.url ?? null, close };
}

const verdict = (page: Page) => page.getByRole('status', { name: 'Verdict' });
const publishButton = (page: Page) => page.getByRole('button', { name: 'Publish', exact: true });
const editor = (page: Page) => page.getByRole('textbox', { name: 'Document JSON' });
const readText = (path: string) => readFileSync(path, 'utf8');
const controls = (page: Page) => page.getByRole('region', { name: 'Controls' });

/** The verdict in full, at the side. */
async function fullVerdict(page: Page) {
  await page.getByRole('tab', { name: 'Verdict' }).click();
  return page.getByRole('region', { name: 'Verdict in full' });
}

/** Names the first reward through its control, and waits until the draft is accepted. */
async function nameFirstReward(page: Page, name: string) {
  await page.getByLabel('reward 1 name').fill(name);
  await verdict(page)
    .getByText(/^Accepted/)
    .waitFor();
}

/** Replaces the editor's whole text, as an operator pasting a document. */
async function replaceText(page: Page, text: string) {
  await editor(page).click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  await editor(page).evaluate((node, value) => {
    const data = new DataTransfer();
    data.setData('text/plain', value);
    node.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

/**
 * The editor's whole text: its DOM holds only the lines in view. CodeMirror
 * keeps its view on the content node (as its own EditorView.findFromDOM reads it).
 */
const editorText = (page: Page) =>
  editor(page).evaluate((node) =>
    (
      node as unknown as { cmTile: { root: { view: { state: { doc: object } } } } }
    ).cmTile.root.view.state.doc.toString(),
  );

async function confirmDialog(page: Page, message?: string) {
  const dialog = page.getByRole('dialog');
  if (message !== undefined) await dialog.getByLabel('Message').fill(message);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
}

/** The document as the sample has it, with one member's value text replaced in place. */
const sampleWith = (from: string, to: string) => {
  assert.equal(SAMPLE.split(from).length, 2, `${from} once in the sample`);
  return SAMPLE.replace(from, to);
};

consoleCase('a rejected value is marked on its line and its control, with the reader’s words', async ({ page }) => {
  await replaceText(page, sampleWith('"ads_enable": "true"', '"ads_enable": true'));
  await verdict(page).getByText('Rejected', { exact: true }).waitFor();
  await verdict(page).getByText('reading ads: ads.ads_enable is a boolean, expected a string or null').waitFor();
  assert.equal(await publishButton(page).isDisabled(), true);
  // The control says it where it is.
  const control = page.getByLabel('ads_enable');
  await waitUntil(async () => (await control.getAttribute('aria-invalid')) === 'true', 'the switch marked');
  // The editor marks the line, and its lint marks are drawn (the policy lets their data: images through).
  const mark = page.locator('.cm-lintRange-error').first();
  await mark.waitFor();
  assert.match(await mark.evaluate((node) => node.closest('.cm-line')!.textContent!), /"ads_enable": true/);
  await mark.hover();
  const tooltip = page.locator('.cm-tooltip-lint');
  await tooltip.waitFor();
  assert.doesNotMatch(await tooltip.innerText(), /`/, 'no Markdown backticks in the tooltip');
});

consoleCase('a typo’d key is marked on its line and on the control it was meant for', async ({ page }) => {
  await replaceText(page, sampleWith('"ads_enable": "true"', '"ads_enable": "true",\n    "ads_enabled": "true"'));
  await verdict(page).getByText('Accepted, with 1 warning', { exact: true }).waitFor();
  const warning = 'Unknown member ads.ads_enabled, ignored by the app: did you mean "ads_enable"?';
  await controls(page).getByText(warning).first().waitFor();
  const mark = page.locator('.cm-lintRange-warning').first();
  await mark.waitFor();
  assert.match(await mark.evaluate((node) => node.closest('.cm-line')!.textContent!), /"ads_enabled"/);
  assert.equal(await publishButton(page).isDisabled(), false);
});

consoleCase(
  'links the claim would fumble and a reward left as added are warned about on their rows',
  async ({ page }) => {
    await page.getByRole('button', { name: 'Add reward' }).click();
    await verdict(page).getByText('Accepted, with 1 warning', { exact: true }).waitFor();
    await controls(page).getByText('reward 1 is as Add reward left it: give it a name and a link.').waitFor();
    await page.getByLabel('reward 1 name').fill('Gift');
    await page.getByLabel('reward 1 url').fill('https:// rewards.example/x');
    const url = page.getByLabel('reward 1 url');
    await waitUntil(async () => (await url.getAttribute('aria-invalid')) === 'true', 'the link marked');
    await controls(page)
      .getByText(/^reward 1 url has white space in it, which breaks the link/)
      .waitFor();
    // Rewards are counted from 1 in the words as in the table (the sample's eleventh, below the added one).
    await page.getByLabel('reward 12 date').fill('1 Dec 2026');
    await controls(page)
      .getByText(/^reward 12 date "1 Dec 2026" is \d+ days old/)
      .waitFor();
  },
);

consoleCase(
  'the publish dialog holds the focus, covers the page, and answers Escape and Enter',
  async ({ page, documentPath }) => {
    assert.equal(await publishButton(page).isDisabled(), true, 'nothing to publish before an edit');
    await page.getByLabel('ads_banner_2').selectOption('(null)');
    await publishButton(page).click();
    const dialog = page.getByRole('dialog');
    await dialog
      .getByText(/turns off/)
      .first()
      .waitFor();
    const message = dialog.getByLabel('Message');
    await waitUntil(() => message.evaluate((node) => node === document.activeElement), 'the message focused');
    assert.notEqual(await message.inputValue(), '', 'the diff’s first line is offered');

    // Nothing behind the dialog takes a click or a key.
    const before = await editorText(page);
    await editor(page)
      .click({ force: true, timeout: 2000 })
      .catch(() => {});
    await page.keyboard.type('EDITED BEHIND');
    assert.equal(await editorText(page), before);
    for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
    assert.equal(await dialog.evaluate((node) => node.contains(document.activeElement)), true, 'focus stays inside');

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await waitUntil(
      () => publishButton(page).evaluate((node) => node === document.activeElement),
      'focus returns to Publish',
    );
    assert.equal(readText(documentPath), SAMPLE);

    await publishButton(page).click();
    await message.fill('');
    assert.equal(await dialog.getByRole('button', { name: 'Confirm' }).isDisabled(), true, 'a message is required');
    await message.fill('banner two off');
    await message.press('Enter');
    await page
      .getByRole('alert')
      .getByText(/^Published /)
      .waitFor();
    assert.equal(readText(documentPath), sampleWith('"ads_banner_2": "fan"', '"ads_banner_2": null'));
    assert.equal(await publishButton(page).isDisabled(), true, 'nothing to publish once published');
  },
);

consoleCase(
  'Notify players offers a text made from the rewards added, and no push goes out without a public address',
  async ({ page, documentPath }) => {
    const doc = JSON.parse(SAMPLE) as { reward: object[] };
    doc.reward.unshift({ name: '40 Free Spins', date: '30 Dec 2026', url: 'https://rewards.lootwell.example/c/40' });
    const draft = `${JSON.stringify(doc, null, 2)}\n`;
    await replaceText(page, draft);
    await verdict(page)
      .getByText(/^Accepted/)
      .waitFor();
    await publishButton(page).click();
    const dialog = page.getByRole('dialog');
    assert.equal(await dialog.getByLabel(NOTIFY_TEXT_LABEL).count(), 0, 'nobody is notified unless asked');
    await dialog.getByLabel(NOTIFY_PLAYERS).check();
    assert.equal(await dialog.getByLabel(NOTIFY_TEXT_LABEL).inputValue(), '1 new reward: 40 Free Spins');
    await confirmDialog(page, 'forty spins');
    await page
      .getByRole('alert')
      .getByText(/no public address is known/)
      .waitFor();
    assert.equal(readText(documentPath), draft, 'the publish stands');
  },
);

const ODD = `{"reward":[{"name":"25 Free Spins","date":"29 Dec 2026","url":"https://rewards.lootwell.example/claim/a"},
\t{"name":"Coins","date":"29 Dec 2026","url":"https://rewards.lootwell.example/claim/b"}],
  "box": { "title": "Daily rewards", "message": "New links every day" },
  "ads":{"ads_enable":"true","ads_banner_1":"fan","ads_banner_2":"fan","ads_inters_1":"fan","ads_inters_2":"fan","ads_inters_3":"fan","ads_native_1":"fan"},
  "app1": {"app1_url": null, "app1_url_status": "false", "app1_package_name": null},
  "app2": {"app2_url": null, "app2_package_name": null, "app2_update": "false"}
}`;

consoleCase(
  'a control edit publishes only its member’s bytes; Roll back restores the old bytes',
  async ({ page, documentPath }) => {
    await page.getByLabel('reward 2 name').fill('3 Million Coins');
    await verdict(page).getByText('Accepted', { exact: true }).waitFor();
    await publishButton(page).click();
    await confirmDialog(page, 'coins named');
    await page.getByRole('alert').getByText('Published').waitFor();
    const expected = ODD.replace('"name":"Coins"', '"name":"3 Million Coins"');
    assert.equal(readText(documentPath), expected);

    await page.getByRole('tab', { name: /History/ }).click();
    const history = page.getByRole('region', { name: 'History' }).getByRole('listitem');
    await waitUntil(async () => (await history.count()) === 2, 'two versions');
    assert.match(await history.first().innerText(), /coins named/);
    assert.equal(await history.first().getAttribute('data-hash'), shortHash(sha256(Buffer.from(expected))));
    assert.equal(readdirSync(historyFolder(documentPath)).length, 4);

    for (const item of [history.nth(0), history.nth(1)]) await item.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Diff the two ticked' }).click();
    await page
      .getByRole('dialog')
      .getByText(/3 Million Coins/)
      .first()
      .waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();

    await history.nth(1).getByRole('button', { name: 'Roll back' }).click();
    await confirmDialog(page);
    await waitUntil(async () => (await history.count()) === 3, 'the roll back as a version of its own');
    assert.equal(readText(documentPath), ODD);
    assert.match(await history.nth(2).innerText(), new RegExp(FOUND_AT_START));
    assert.equal(await page.getByLabel('reward 2 name').inputValue(), 'Coins');
  },
  ODD,
);

consoleCase('the draft survives a reload, and leaving with it asks first', async ({ page, open }) => {
  await page.getByLabel('ads_native_1').selectOption('(null)');
  await page.getByText(UNPUBLISHED).waitFor();
  await page.waitForTimeout(300);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.type());
    void dialog.dismiss();
  });
  await page.close({ runBeforeUnload: true });
  await waitUntil(async () => dialogs.includes('beforeunload'), 'leaving asks');

  const again = await open();
  assert.equal(await again.getByLabel('ads_native_1').inputValue(), '(null)');
  await again.getByText(UNPUBLISHED).waitFor();
  assert.match(await editorText(again), /"ads_native_1": null/);
});

consoleCase(
  'a publish refused by a colleague’s publish keeps the draft, shows both diffs and applies it on top',
  async ({ page, documentPath }) => {
    // The colleague's change holds a link longer than the dialog is wide.
    const longLink = `https://rewards.lootwell.example/claim/${'a-very-long-campaign-name-'.repeat(8)}spins`;
    const outside = sampleWith('"ads_enable": "true"', '"ads_enable": "false"').replace(
      'https://rewards.lootwell.example/claim/2026-12-29-spins-25',
      longLink,
    );
    writeFileSync(documentPath, outside);
    await page.getByLabel('ads_native_1').selectOption('(null)');
    await publishButton(page).click();
    await confirmDialog(page, 'mine');
    const dialog = page.getByRole('dialog', { name: CHANGED_ELSEWHERE });
    await dialog.getByText(THEIR_CHANGES).waitFor();
    await dialog.getByText(YOUR_CHANGES).waitFor();
    await dialog
      .getByText(/ads_enable/)
      .first()
      .waitFor();
    await dialog
      .getByText(/ads_native_1/)
      .first()
      .waitFor();
    assert.equal(readText(documentPath), outside);
    assert.match(await editorText(page), /"ads_native_1": null/, 'the draft is kept');

    // Every line is there to read: wrapped inside the dialog, none cut at its edge.
    for (const lines of await dialog.locator('pre').all()) {
      const fits = await lines.evaluate((node) => {
        const edge = node.closest('section')!.getBoundingClientRect().right;
        return node.getBoundingClientRect().right <= edge && node.scrollWidth <= node.clientWidth;
      });
      assert.ok(fits, 'a line runs past the edge');
    }

    await dialog.getByRole('button', { name: APPLY_ON_TOP }).click();
    await dialog.getByText(/Your changes are applied on top/).waitFor();
    assert.equal(await dialog.getByText(/Nothing was published/).count(), 0, 'the refusal is not said after the apply');
    await page.keyboard.press('Escape');
    await publishButton(page).click();
    await confirmDialog(page, 'mine, on top');
    await page
      .getByRole('alert')
      .getByText(/^Published /)
      .waitFor();
    assert.equal(readText(documentPath), outside.replace('"ads_native_1": "fan"', '"ads_native_1": null'));
  },
);

consoleCase(
  'a roll back from a page whose version was replaced shows what it changes now, and rolls back over it',
  async ({ page, documentPath }) => {
    await nameFirstReward(page, 'Mine, published');
    await publishButton(page).click();
    await confirmDialog(page, 'mine');
    await page
      .getByRole('alert')
      .getByText(/^Published /)
      .waitFor();
    const outside = readText(documentPath).replace('"ads_enable": "true"', '"ads_enable": "false"');
    writeFileSync(documentPath, outside);

    await page.getByRole('tab', { name: /History/ }).click();
    const history = page.getByRole('region', { name: 'History' }).getByRole('listitem');
    await history.nth(1).getByRole('button', { name: 'Roll back' }).click();
    await confirmDialog(page, 'back to the sample');
    const dialog = page.getByRole('dialog', { name: CHANGED_ELSEWHERE });
    await dialog.getByText(ROLL_BACK_CHANGES).waitFor();
    assert.equal(await dialog.getByText(YOUR_CHANGES).count(), 0, 'a roll back is no draft of the operator');
    await dialog
      .getByText(/Mine, published/)
      .first()
      .waitFor();
    assert.equal(readText(documentPath), outside, 'nothing written yet');

    await dialog.getByRole('button', { name: /^Roll back over / }).click();
    await page
      .getByRole('alert')
      .getByText(/^Rolled back; published /)
      .waitFor();
    assert.equal(readText(documentPath), SAMPLE, 'the roll back is written over the version there now');
  },
);

consoleCase('a page left open learns of a newer version, and loads it', async ({ page, documentPath }) => {
  const outside = sampleWith('"ads_enable": "true"', '"ads_enable": "false"');
  writeFileSync(documentPath, outside);
  const newer = page.getByRole('status').filter({ hasText: /was published since you loaded/ });
  await newer.getByText(new RegExp(shortHash(sha256(Buffer.from(outside))))).waitFor({ timeout: 15_000 });
  await newer.getByRole('button', { name: LOAD_NEWER }).click();
  await waitUntil(async () => (await editorText(page)) === outside, 'the newer version in the editor');
  assert.equal(await page.getByText(UNPUBLISHED).count(), 0, 'loaded, not a draft');
  await page.getByText(`version ${shortHash(sha256(Buffer.from(outside)))}`, { exact: false }).waitFor();
});

/** `from now` ms ahead, as the page's own `datetime-local` field takes it: in the browser's zone, to the second. */
const localTimeIn = (page: Page, fromNow: number) =>
  page.evaluate((ahead) => {
    const time = new Date(Date.now() + ahead);
    const two = (n: number) => String(n).padStart(2, '0');
    const day = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
    return `${day}T${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  }, fromNow);

/** Plans the draft through the publish dialog's "Publish at", `fromNow` ms ahead. */
async function scheduleDraft(page: Page, message: string, fromNow: number) {
  await publishButton(page).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Message').fill(message);
  await dialog.getByRole('checkbox', { name: PUBLISH_AT }).check();
  const at = dialog.getByLabel(/^Publish at \(your time\)/);
  await at.fill(await localTimeIn(page, fromNow));
  // The field shows the time with its UTC, as the history lists it.
  await dialog.getByText(/ UTC$/).waitFor();
  await dialog.getByRole('button', { name: 'Schedule' }).click();
  await page
    .getByRole('alert')
    .getByText(/^Scheduled for /)
    .waitFor();
}

consoleCase(
  'Publish at plans a publish: listed with its due time and state, cancelled, or published when due',
  async ({ page, documentPath }) => {
    await nameFirstReward(page, 'Due Soon Gift');
    await page.getByRole('tab', { name: /History/ }).click();
    const planned = page.getByRole('region', { name: SCHEDULED }).getByRole('listitem');

    await scheduleDraft(page, 'later, cancelled', 3600_000);
    const later = planned.filter({ hasText: 'later, cancelled' });
    await later.getByText('scheduled', { exact: true }).waitFor();
    await later.getByRole('button', { name: 'Cancel' }).click();
    await later.getByText('cancelled', { exact: true }).waitFor();
    assert.equal(await later.getByRole('button', { name: 'Cancel' }).count(), 0, 'no Cancel once decided');

    await scheduleDraft(page, 'soon', 4000);
    const soon = planned.filter({ hasText: 'soon' });
    await soon.getByText('scheduled', { exact: true }).waitFor();
    const due = new Date((await soon.locator('time').getAttribute('datetime'))!);
    assert.ok(due.getTime() > Date.now() - 5000 && due.getTime() < Date.now() + 5000, `due ${due.toISOString()}`);
    assert.match(await soon.innerText(), new RegExp(`${due.toISOString().slice(11, 16)} UTC`));
    assert.doesNotMatch(readText(documentPath), /Due Soon Gift/, 'nothing written before it is due');

    // The running scheduler publishes it; the page left open hears of it.
    await soon.getByText('published', { exact: true }).waitFor({ timeout: 20_000 });
    assert.match(readText(documentPath), /Due Soon Gift/);
    await page.getByRole('region', { name: 'History' }).locator('[data-hash]').filter({ hasText: 'soon' }).waitFor();
    await page
      .getByRole('status')
      .filter({ hasText: /was published since you loaded/ })
      .waitFor();
  },
  SAMPLE,
  undefined,
  { schedules: true },
);

const PUSH_APP_ID = '0b7c2d1e-4f5a-4b6c-9d8e-7f6a5b4c3d2e';
const PUSH_KEY = 'os_v2_app_e2econsolekey1234567890';

/** The document's file as its host serves it, behind a CDN that keeps each copy 3 s. */
async function behindCdn(documentPath: string): Promise<PublicCopy> {
  const host = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': DOCUMENT_CONTENT_TYPE, 'Cache-Control': 'max-age=3' });
    response.end(readFileSync(documentPath));
  });
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  const cdn = await startCachingProxy(`http://127.0.0.1:${(host.address() as AddressInfo).port}`);
  return {
    url: `${cdn.url}/config.json`,
    close: async () => {
      await cdn.close();
      host.close();
    },
  };
}

consoleCase(
  'a publish with a push shows what phones are served while it waits and sends it once; the bar follows the store',
  async ({ page, publicUrl, documentPath }) => {
    const oneSignal = await startOneSignalStandIn({ appId: PUSH_APP_ID, apiKey: PUSH_KEY });
    const push = {
      LOOTWELL_PUSH_APP_ID: PUSH_APP_ID,
      ONESIGNAL_REST_API_KEY: PUSH_KEY,
      LOOTWELL_PUSH_API_URL: oneSignal.url,
    };
    Object.assign(process.env, push);
    try {
      await nameFirstReward(page, 'Pushed Gift');
      await publishButton(page).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel(NOTIFY_PLAYERS).check();
      await dialog.getByLabel(NOTIFY_TEXT_LABEL).fill('A gift is waiting');
      // The CDN holds the version loaded, for 3 s from now; the push service answers 2.5 s late.
      await fetch(publicUrl!);
      oneSignal.answerLate(2500);
      await confirmDialog(page, 'a pushed gift');
      const waiting = dialog.getByRole('status');
      await waiting.getByText(/; phones: not live yet/).waitFor();
      await waiting.getByText(/; phones: live\. Sending the push…/).waitFor({ timeout: 10_000 });
      await page
        .getByRole('alert')
        .getByText(/^Published /)
        .waitFor({ timeout: 15_000 });
      assert.equal(oneSignal.sent.length, 1);
      await page.getByRole('status').filter({ hasText: 'Phones: live' }).waitFor();

      // A version written elsewhere: once the page hears of it, the bar says what phones are served of that one.
      writeFileSync(documentPath, readText(documentPath).replace('"ads_enable": "true"', '"ads_enable": "false"'));
      await page
        .getByRole('status')
        .filter({ hasText: /was published since you loaded/ })
        .waitFor({ timeout: 10_000 });
      await page
        .getByRole('status')
        .filter({ hasText: /^Phones: live$/ })
        .waitFor({ timeout: 10_000 });
    } finally {
      for (const name of Object.keys(push)) delete process.env[name];
      await oneSignal.close();
    }
  },
  SAMPLE,
  undefined,
  { publicCopy: behindCdn },
);

consoleCase(
  'a draft with many warnings is announced once, by the verdict, not warning by warning',
  async ({ page }) => {
    const doc = JSON.parse(SAMPLE) as { reward: { url: string }[] };
    for (const reward of doc.reward) reward.url = doc.reward[0]!.url;
    await replaceText(page, `${JSON.stringify(doc, null, 2)}\n`);
    await verdict(page)
      .getByText(/warning/i)
      .first()
      .waitFor();
    await waitUntil(async () => (await page.locator('.beside').count()) > 0, 'the warnings beside their controls');
    assert.equal(await page.getByRole('alert').count(), 0, 'no warning is an alert of its own');
  },
);

/** The page scrolls sideways by this many pixels (0: it fits). */
const sideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

/** Asserts the control is on screen across its whole width, then clicks it. */
async function clickInView(page: Page, control: ReturnType<Page['getByRole']>, what: string) {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const width = page.viewportSize()!.width;
  assert.ok(
    box !== null && box.x >= 0 && box.x + box.width <= width,
    `${what} within the width: ${JSON.stringify(box)}`,
  );
  await control.click();
}

consoleCase(
  'at 390 px wide the verdict, Publish, the history, Cancel and Roll back fit, with no sideways scroll',
  async ({ page, documentPath }) => {
    assert.equal(await sideways(page), 0, 'loaded');
    const box = await verdict(page).boundingBox();
    assert.ok(box !== null && box.x >= 0 && box.x + box.width <= 390, 'the verdict within the width');

    await nameFirstReward(page, 'From a phone');
    // Planned for an hour from now, then cancelled from the history.
    await clickInView(page, publishButton(page), 'Publish');
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Message').fill('from a phone, later');
    await clickInView(page, dialog.getByRole('checkbox', { name: PUBLISH_AT }), 'Publish at');
    await dialog.getByLabel(/^Publish at \(your time\)/).fill(await localTimeIn(page, 3600_000));
    await clickInView(page, dialog.getByRole('button', { name: 'Schedule' }), 'Schedule');
    await page
      .getByRole('alert')
      .getByText(/^Scheduled for /)
      .waitFor();
    await clickInView(page, page.getByRole('tab', { name: /History/ }), 'the history tab');
    const planned = page.getByRole('region', { name: SCHEDULED }).getByRole('listitem');
    await clickInView(page, planned.getByRole('button', { name: 'Cancel' }), 'Cancel');
    await planned.getByText('cancelled', { exact: true }).waitFor();
    assert.equal(await sideways(page), 0, 'the schedule cancelled');
    assert.doesNotMatch(readText(documentPath), /From a phone/);

    await clickInView(page, publishButton(page), 'Publish');
    await dialog.getByLabel('Message').fill('from a phone');
    await clickInView(page, dialog.getByRole('button', { name: 'Confirm' }), 'Confirm');
    await page
      .getByRole('alert')
      .getByText(/^Published /)
      .waitFor();
    assert.match(readText(documentPath), /From a phone/);
    assert.equal(await sideways(page), 0, 'published');

    // The history tab is open already; its versions are the rows with a hash (the schedules follow them).
    const history = page.getByRole('region', { name: 'History' }).locator('[data-hash]');
    await waitUntil(async () => (await history.count()) === 2, 'two versions');
    assert.equal(await sideways(page), 0, 'the history shown');
    await clickInView(page, history.nth(1).getByRole('button', { name: 'Roll back' }), 'Roll back');
    await clickInView(page, page.getByRole('dialog').getByRole('button', { name: 'Confirm' }), 'Confirm');
    await page
      .getByRole('alert')
      .getByText(/^Rolled back; published /)
      .waitFor();
    assert.equal(readText(documentPath), SAMPLE);
    assert.equal(await sideways(page), 0, 'rolled back');
  },
  SAMPLE,
  { width: 390, height: 844 },
);

/** Pulls the tab's framed app with the console's button, until it shows `name`. */
async function previewShows(page: Page, name: string) {
  const frame = page.frameLocator('iframe[title="App preview"]');
  await waitUntil(
    async () => {
      await page.getByRole('button', { name: REFRESH_PREVIEW }).click();
      return frame
        .getByText(name)
        .isVisible({ timeout: 1500 })
        .catch(() => false);
    },
    `the preview shows ${name}`,
    15_000,
  );
  return frame;
}

consoleCase('two tabs have two previews, each reading its own draft', async ({ page, open }) => {
  const other = await open();
  for (const each of [page, other]) {
    await each
      .frameLocator('iframe[title="App preview"]')
      .getByText('25 Free Spins')
      .first()
      .waitFor({ timeout: 15_000 });
  }
  await page.getByLabel('reward 1 name').fill('Tab One Gift');
  await other.getByLabel('reward 1 name').fill('Tab Two Gift');
  await verdict(page).getByText('Accepted', { exact: true }).waitFor();
  await verdict(other).getByText('Accepted', { exact: true }).waitFor();
  const first = await previewShows(page, 'Tab One Gift');
  await previewShows(other, 'Tab Two Gift');
  await page.getByRole('button', { name: REFRESH_PREVIEW }).click();
  await page.waitForTimeout(1000);
  assert.equal(await first.getByText('Tab Two Gift').count(), 0);
  assert.equal(await first.getByText('Tab One Gift').count(), 1);

  // The finger's gesture pulls as well.
  await other.getByLabel('reward 1 name').fill('Tab Two Pulled');
  await verdict(other).getByText('Accepted', { exact: true }).waitFor();
  const box = (await other.locator('iframe[title="App preview"]').boundingBox())!;
  await other.mouse.move(box.x + 180, box.y + 200);
  await other.mouse.down();
  await other.mouse.move(box.x + 180, box.y + 200 + PULL_DISTANCE + 40, { steps: 6 });
  await other.mouse.up();
  await other.frameLocator('iframe[title="App preview"]').getByText('Tab Two Pulled').waitFor({ timeout: 10_000 });
});

consoleCase(
  'the bar stays in view, links read in full at 1280, and what is cut at 1024 has its title',
  async ({ page }) => {
    await page.getByLabel('reward 3 date').fill('1 Dec 2026');
    await page.locator('tr[data-old]').waitFor();
    await controls(page)
      .getByText(/^reward 3 date "1 Dec 2026" is \d+ days old/)
      .waitFor();
    for (const width of [1280, 1024]) {
      await page.setViewportSize({ width, height: 800 });
      await page.getByRole('region', { name: 'Controls' }).evaluate((node) => node.scrollTo(0, node.scrollHeight));
      const bar = (await publishButton(page).boundingBox())!;
      assert.ok(bar.y >= 0 && bar.y + bar.height <= 800, `Publish in view at ${width}`);
      const found = await page.evaluate(() => {
        const shown = (node: Element) =>
          node.getClientRects().length > 0 && getComputedStyle(node).visibility !== 'hidden';
        const box = (node: Element) => node.getBoundingClientRect();
        const name = (node: Element) => node.getAttribute('aria-label') ?? node.textContent?.trim() ?? node.id;
        const fields = [...document.querySelectorAll<HTMLInputElement>('.form-pane input')].filter(shown);
        return {
          small: [...document.querySelectorAll('button, input, select, [role="tab"]')]
            .filter((node) => shown(node) && !node.closest('.cm-editor'))
            .filter((node) => box(node).width < 24 || box(node).height < 24)
            .map(name),
          cutLinks: fields
            .filter((f) => f.getAttribute('aria-label')?.endsWith(' url') && f.scrollWidth > f.clientWidth)
            .map(name),
          cutWithoutTitle: fields.filter((f) => f.scrollWidth > f.clientWidth && f.title !== f.value).map(name),
          rowHeights: [
            ...new Set(
              [...document.querySelectorAll('.rewards tbody tr:not(.row-marks)')].map((row) =>
                Math.round(box(row).height),
              ),
            ),
          ],
        };
      });
      assert.deepEqual(found.small, [], `targets under 24 × 24 px at ${width}`);
      if (width === 1280) assert.deepEqual(found.cutLinks, [], 'links cut at 1280');
      assert.deepEqual(found.cutWithoutTitle, [], `fields cut without a title at ${width}`);
      assert.equal(
        found.rowHeights.length,
        1,
        `rows of one height (an old one too) at ${width}: ${found.rowHeights.join(', ')}`,
      );
    }
  },
);

/** No serious or critical violation on the console's own page (the framed app is the app's, checked elsewhere). */
async function checkAccessibility(page: Page, state: string) {
  if (SCREENSHOTS !== '') {
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: join(SCREENSHOTS, `${state}.png`) });
  }
  const { violations } = await new AxeBuilder({ page }).exclude('iframe').analyze();
  const serious = violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''));
  assert.deepEqual(
    serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`),
    [],
    `axe in the ${state} state`,
  );
}

consoleCase(
  'axe finds no serious violation loaded, with an invalid draft, in the dialog, or refused',
  async ({ page, documentPath }) => {
    await page
      .frameLocator('iframe[title="App preview"]')
      .getByText('25 Free Spins')
      .first()
      .waitFor({ timeout: 15_000 });
    await checkAccessibility(page, 'loaded');

    await replaceText(page, sampleWith('"ads_enable": "true"', '"ads_enable": true'));
    await verdict(page).getByText('Rejected', { exact: true }).waitFor();
    await page.locator('.cm-lintRange-error').first().waitFor();
    await checkAccessibility(page, 'invalid-draft');

    await replaceText(page, sampleWith('"ads_banner_1": "fan"', '"ads_banner_1": null'));
    await verdict(page).getByText('Accepted', { exact: true }).waitFor();
    await publishButton(page).click();
    await page.getByRole('dialog').getByLabel('Message').waitFor();
    await page.waitForTimeout(400);
    await checkAccessibility(page, 'dialog-open');

    writeFileSync(documentPath, sampleWith('"ads_enable": "true"', '"ads_enable": "false"'));
    await confirmDialog(page, 'banner off');
    await page.getByRole('dialog', { name: CHANGED_ELSEWHERE }).getByText(THEIR_CHANGES).waitFor();
    await page.waitForTimeout(400);
    await checkAccessibility(page, 'refused-publish');

    if (SCREENSHOTS !== '') {
      await page.keyboard.press('Escape');
      await page.setViewportSize({ width: 1024, height: 768 });
      // The dialog's backdrop fades out after the dialog itself has gone.
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(SCREENSHOTS, 'at-1024.png') });
      await fullVerdict(page);
      await page.screenshot({ path: join(SCREENSHOTS, 'verdict-in-full.png') });
    }
  },
);

/** A raw request, with exactly the headers given. */
function send(url: string, path: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; headers: IncomingMessage['headers']; text: string }>((resolve, reject) => {
    const req = request(`${url}${path}`, { method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

consoleCase(
  'a writing request from another origin, without the token or with a foreign Host changes nothing',
  async ({ page, server, documentPath }) => {
    assert.equal((server.server.address() as AddressInfo).address, '127.0.0.1', 'loopback only');
    const before = readFileSync(documentPath);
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
      assert.equal((await send(server.url, '/api/publish', headers, body)).status, expected, what);
    }
    assert.deepEqual(readFileSync(documentPath), before);
    assert.equal(readdirSync(historyFolder(documentPath)).length, 2);

    // A body over the bound, or one that is no JSON object, is refused before any handler sees it.
    assert.equal((await send(server.url, '/api/check', own, 'x'.repeat(MAX_BODY_BYTES + 1))).status, 413);
    for (const bad of ['[1]', 'not json']) assert.equal((await send(server.url, '/api/check', own, bad)).status, 400);

    // The same request with the console's own headers does publish: the refusals were the guards'.
    assert.equal((await send(server.url, '/api/publish', own, body)).status, 200);
    assert.notDeepEqual(readFileSync(documentPath), before);

    // Each answer of the page has a nonce of its own, in its policy and in the page the page's libraries read.
    const pages = [await send(server.url, '/', { Host: host }), await send(server.url, '/', { Host: host })];
    const nonces = pages.map((answer) => {
      const nonce = /'nonce-([^']+)'/.exec(String(answer.headers['content-security-policy']))![1]!;
      assert.ok(answer.text.includes(`name="console-style-nonce" content="${nonce}"`));
      return nonce;
    });
    assert.notEqual(nonces[0], nonces[1]);
  },
);

consoleCase('the preview gives a foreign Host nothing and lets only the console frame it', async ({ page, server }) => {
  const { port } = new URL(world.server.url);
  await page.getByLabel('reward 1 name').fill('Unpublished Gift');
  await verdict(page).getByText('Accepted', { exact: true }).waitFor();
  const tab = await page.evaluate(() => sessionStorage.getItem('lootwell-console:tab'));
  const asFrame = { Referer: `${world.server.url}/?tab=${tab}` };
  const own = await send(world.server.url, '/config.json', { ...asFrame, Host: `127.0.0.1:${port}` });
  assert.match(own.text, /Unpublished Gift/, 'the tab’s own frame reads its draft');
  for (const host of [`evil.example:${port}`, 'evil.example']) {
    const rebound = await send(world.server.url, '/config.json', { Referer: `http://${host}/?tab=${tab}`, Host: host });
    assert.equal(rebound.status, 421, host);
    assert.doesNotMatch(rebound.text, /Gift|reward/);
  }
  const index = await send(world.server.url, '/', { Host: `127.0.0.1:${port}` });
  assert.equal(index.headers['content-security-policy'], `frame-ancestors ${server.url}`);

  // A page of another origin frames the preview: the browser shows it nothing.
  const stranger = await page.context().newPage();
  await stranger.setContent(`<iframe src="${world.server.url}/" title="x"></iframe>`);
  await stranger.waitForTimeout(1500);
  const framed = stranger.frames().find((frame) => frame !== stranger.mainFrame());
  assert.equal(
    await framed
      ?.locator('#root')
      .count()
      .catch(() => 0),
    0,
  );
  await stranger.close();
});
