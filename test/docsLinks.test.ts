/**
 * @jest-environment node
 */
// Every relative link and #anchor in the project's Markdown leads somewhere:
// a page moved or a heading renamed fails here, naming the file and the link,
// instead of leaving a newcomer at a dead end on GitHub.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';

const ROOT = join(__dirname, '..');

/** The text without fenced code blocks, line for line (a fenced line becomes empty). */
function outsideCode(text: string): string[] {
  let fence: string | null = null;
  return text.split('\n').map((line) => {
    const marker = /^\s{0,3}(`{3,}|~{3,})/.exec(line)?.[1];
    if (fence === null && marker !== undefined) {
      fence = marker;
      return '';
    }
    if (fence !== null) {
      if (marker !== undefined && marker[0] === fence[0] && marker.length >= fence.length) fence = null;
      return '';
    }
    return line;
  });
}

/** The text a heading shows: inline code, emphasis, links and HTML reduced to their words. */
function headingText(markdown: string): string {
  return markdown
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]+>/g, '')
    .replace(/(`+)(.*?)\1/g, '$2')
    .replace(/(\*\*|__|\*)(.+?)\1/g, '$2');
}

/** GitHub's anchor for a heading's text: lower case, punctuation dropped, spaces to hyphens. */
function slug(text: string): string {
  return headingText(text)
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
    .replace(/ /g, '-');
}

/** Every anchor a page has: its headings' slugs, a repeated one numbered as GitHub numbers it, and HTML ids. */
function anchorsOf(text: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  for (const line of outsideCode(text)) {
    const heading = /^\s{0,3}#{1,6}\s+(.*?)(?:\s+#+)?\s*$/.exec(line)?.[1];
    if (heading !== undefined) {
      const base = slug(heading);
      const count = seen.get(base) ?? 0;
      seen.set(base, count + 1);
      anchors.add(count === 0 ? base : `${base}-${count}`);
    }
    for (const match of line.matchAll(/<a\s[^>]*(?:id|name)="([^"]+)"/g)) anchors.add(match[1]!);
  }
  return anchors;
}

type Link = { line: number; target: string };

/** The link targets of a page outside code: inline links and images, reference definitions, HTML href and src. */
function linksOf(text: string): Link[] {
  const links: Link[] = [];
  outsideCode(text).forEach((raw, index) => {
    const line = raw.replace(/(`+).*?\1/g, '');
    const found = [
      ...[...line.matchAll(/\]\(\s*<?([^)\s>]*)>?(?:\s+"[^"]*")?\s*\)/g)].map((m) => m[1]!),
      ...[...line.matchAll(/^\s{0,3}\[[^\]]+\]:\s*<?([^\s>]+)>?/g)].map((m) => m[1]!),
      ...[...line.matchAll(/\b(?:href|src)="([^"]+)"/g)].map((m) => m[1]!),
    ];
    for (const target of found) links.push({ line: index + 1, target });
  });
  return links;
}

/** What is wrong with one link of `file` (a path from the root), or null when it leads somewhere. */
function brokenReason(file: string, target: string, read: (path: string) => string | null): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(target) || target.startsWith('//')) return null;
  const hash = target.indexOf('#');
  const path = decodeURIComponent(hash === -1 ? target : target.slice(0, hash));
  const anchor = hash === -1 ? null : decodeURIComponent(target.slice(hash + 1));
  const linked =
    path === ''
      ? file
      : relative(ROOT, resolve(ROOT, path.startsWith('/') ? '.' : dirname(file), path.replace(/^\//, '')));
  if (linked.startsWith('..')) return 'leads out of the repository';
  if (!existsSync(join(ROOT, linked))) return `no such file: ${linked}`;
  if (anchor === null || anchor === '' || extname(linked) !== '.md') return null;
  const page = read(linked);
  if (page === null || !anchorsOf(page).has(anchor)) return `no heading #${anchor} in ${linked}`;
  return null;
}

/** Each broken link of `files`, as "file:line: target (why)". */
function brokenLinks(files: string[], read: (path: string) => string | null): string[] {
  return files.flatMap((file) => {
    const text = read(file);
    if (text === null) return [`${file}: cannot be read`];
    return linksOf(text).flatMap(({ line, target }) => {
      const reason = brokenReason(file, target, read);
      return reason === null ? [] : [`${file}:${line}: ${target} (${reason})`];
    });
  });
}

const readFromRoot = (path: string) => {
  try {
    return readFileSync(join(ROOT, path), 'utf8');
  } catch {
    return null;
  }
};

describe('GitHub heading anchors', () => {
  test.each([
    ['Every setting', 'every-setting'],
    ['`check:quick` and single steps', 'checkquick-and-single-steps'],
    ["The store's real S3 server", 'the-stores-real-s3-server'],
    ['Meta Audience Network: what the operator sets up', 'meta-audience-network-what-the-operator-sets-up'],
    ['What `npm run bench` measures', 'what-npm-run-bench-measures'],
    ['**CLAIM NOW** and `ads_enable`', 'claim-now-and-ads_enable'],
    ['[The console](operators.md) — in short', 'the-console--in-short'],
    ['Größe 1,000 × 2', 'größe-1000--2'],
  ])('%s → #%s', (heading, anchor) => {
    expect(slug(heading)).toBe(anchor);
  });

  test('a repeated heading is numbered, a heading in a code block is none, an HTML id counts', () => {
    const page = ['# Setup', '## Setup', '```', '## Not a heading', '```', '<a id="kept"></a>', '## Closed ##'].join(
      '\n',
    );
    expect([...anchorsOf(page)].sort()).toEqual(['closed', 'kept', 'setup', 'setup-1']);
  });
});

describe('the link check', () => {
  const pages: Record<string, string> = {
    'README.md': [
      '# Top',
      '[ok](docs/ARCHITECTURE.md#the-flow) [web](https://example.org/x) [here](#top)',
      '[gone](docs/nowhere.md) and [no anchor](docs/ARCHITECTURE.md#no-such-heading)',
      '`[in code](docs/nowhere.md)`',
      '```',
      '[in a fence](docs/nowhere.md)',
      '```',
      '[ref]: tools/README.md#tools',
      '[folder](tools/) [out](../elsewhere.md) <img src="assets/c.png">',
    ].join('\n'),
  };
  const read = (path: string) => pages[path] ?? readFromRoot(path);

  test('names each link that leads nowhere, with its file and line, and nothing else', () => {
    expect(brokenLinks(['README.md'], read)).toEqual([
      'README.md:3: docs/nowhere.md (no such file: docs/nowhere.md)',
      'README.md:3: docs/ARCHITECTURE.md#no-such-heading (no heading #no-such-heading in docs/ARCHITECTURE.md)',
      'README.md:9: ../elsewhere.md (leads out of the repository)',
    ]);
  });

  test("a link from a page in a folder is read from that page's folder", () => {
    expect(brokenReason('docs/operators.md', 'testing.md#the-browser', readFromRoot)).toBeNull();
    expect(brokenReason('docs/operators.md', 'docs/testing.md', readFromRoot)).toBe(
      'no such file: docs/docs/testing.md',
    );
  });
});

test('every tracked Markdown file links only to files and headings that exist', () => {
  const files = execFileSync('git', ['ls-files', '-z', '--', '*.md'], { cwd: ROOT, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file !== '');
  expect(files).toEqual(expect.arrayContaining(['README.md', 'docs/ARCHITECTURE.md', 'docs/operators.md']));
  expect(brokenLinks(files, readFromRoot)).toEqual([]);
});
