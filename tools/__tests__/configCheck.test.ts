import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { summariseDocument } from '../config-summary';

const ROOT = join(__dirname, '..', '..');
const SAMPLE = join(ROOT, 'tools', 'sample-config.json');

function checker(...args: string[]) {
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'tools', 'config-check.ts'), ...args], {
    encoding: 'utf8',
  });
  return { code: result.status, out: result.stdout + result.stderr };
}

describe('config:check', () => {
  it('summarises the bundled sample document and exits 0', () => {
    const { code, out } = checker(SAMPLE);
    expect(code).toBe(0);
    expect(out).toContain('Accepted: 12 rewards.');
    expect(out).toMatch(/rewards list banner\s+on/);
    expect(out).toContain('Update prompt for app.lootwell.rewards: no');
    expect(out).toContain("Third reward's link (debug line): https://rewards.lootwell.example/claim/2026-12-28-spins-10");
  });

  it('exits non-zero on "ads_enable": true, naming the member', () => {
    const doc = JSON.parse(readFileSync(SAMPLE, 'utf8'));
    doc.ads.ads_enable = true;
    const file = join(mkdtempSync(join(tmpdir(), 'lootwell-')), 'broken.json');
    writeFileSync(file, JSON.stringify(doc));
    const { code, out } = checker(file);
    expect(code).toBe(1);
    expect(out).toContain('reading ads: ads.ads_enable is a boolean, expected a string or null');
  });

  it('tells the update rule for the package it is given', async () => {
    const doc = JSON.parse(readFileSync(SAMPLE, 'utf8'));
    doc.app2.app2_update = 'true';
    const other = await summariseDocument(JSON.stringify(doc), 'app.lootwell.old');
    expect(other.lines).toContain(`Update prompt for app.lootwell.old: yes, offering "${doc.app2.app2_url}"`);
    const own = await summariseDocument(JSON.stringify(doc), doc.app2.app2_package_name);
    expect(own.lines.some((line) => line.endsWith(': no'))).toBe(true);
  });

  it('shows the slots off when "ads_enable" is not exactly "true"', async () => {
    const doc = JSON.parse(readFileSync(SAMPLE, 'utf8'));
    doc.ads.ads_enable = 'True';
    const { lines, accepted } = await summariseDocument(JSON.stringify(doc), 'x');
    expect(accepted).toBe(true);
    expect(lines.filter((line) => / off$/.test(line))).toHaveLength(4);
  });
});

describe('config:address', () => {
  const address = (...args: string[]) =>
    spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'tools', 'config-address.ts'), ...args], { encoding: 'utf8' });

  it('encodes and decodes both ways, and names the layer of bad input', () => {
    const encoded = address('encode', 'https://config.example.org/ü.json').stdout.trim();
    expect(address('decode', encoded).stdout.trim()).toBe('https://config.example.org/ü.json');
    const notUtf8 = Buffer.from(Buffer.from([0xff, 0xfe]).toString('base64')).toString('base64');
    const bad = address('decode', notUtf8);
    expect(bad.status).toBe(1);
    expect(bad.stderr).toContain('layer 2 of 3: Malformed UTF-8');
    expect(address('decode', 'no*base64').stderr).toContain('layer 1 of 3: Invalid Base64');
  });
});
