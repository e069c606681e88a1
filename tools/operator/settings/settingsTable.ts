// The operator's settings as the Markdown table of docs/operators.md, made from
// their one table. `npx tsx tools/operator/settings/settingsTable.ts --write`
// writes it again between the page's two marker lines; without --write it
// prints it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../../paths';
import { OPERATOR_SETTINGS, type SettingName, type SettingRow } from './operatorSettings';

export const OPERATORS_PAGE = join(ROOT, 'docs', 'operators.md');
export const TABLE_START = '<!-- operator-settings:start -->';
export const TABLE_END = '<!-- operator-settings:end -->';

const cell = (text: string) => text.replace(/\|/g, '\\|');

function defaultText(setting: SettingRow<unknown>): string {
  if (setting.shownDefault !== undefined) return setting.shownDefault;
  return setting.fallback === undefined || setting.fallback === '' ? 'unset' : `\`${String(setting.fallback)}\``;
}

/**
 * The table, laid out as Prettier lays out a Markdown table (each column as
 * wide as its widest cell), so that the format check and this agree.
 */
export function renderSettingsTable(): string {
  const rows = [
    ['Setting', 'Kind', 'Default', 'Secret', 'What it does'],
    ...(Object.entries(OPERATOR_SETTINGS) as [SettingName, SettingRow<unknown>][]).map(([name, setting]) => [
      `\`${name}\``,
      setting.kind.expects,
      defaultText(setting),
      setting.secret ? 'yes' : 'no',
      setting.meaning,
    ]),
  ].map((cells) => cells.map(cell));
  const widths = rows[0]!.map((_, column) => Math.max(3, ...rows.map((cells) => cells[column]!.length)));
  const line = (cells: string[]) => `| ${cells.map((text, column) => text.padEnd(widths[column]!)).join(' | ')} |`;
  const [head, ...body] = rows;
  return [line(head!), line(widths.map((width) => '-'.repeat(width))), ...body.map(line)].join('\n') + '\n';
}

/** What lies between the page's marker lines, or null when the page lacks them. */
export function tableInPage(page: string): string | null {
  const start = page.indexOf(TABLE_START);
  const end = page.indexOf(TABLE_END);
  if (start < 0 || end < start) return null;
  return page
    .slice(start + TABLE_START.length, end)
    .replace(/^\n+/, '')
    .replace(/\n+$/, '\n');
}

/** The page with `table` between its marker lines. */
export function withTable(page: string, table: string): string {
  const start = page.indexOf(TABLE_START);
  const end = page.indexOf(TABLE_END);
  if (start < 0 || end < start) throw new Error(`${OPERATORS_PAGE} lacks the lines ${TABLE_START} and ${TABLE_END}.`);
  return `${page.slice(0, start + TABLE_START.length)}\n\n${table.trimEnd()}\n\n${page.slice(end)}`;
}

if (require.main === module) {
  const table = renderSettingsTable();
  if (!process.argv.includes('--write')) process.stdout.write(table);
  else {
    writeFileSync(OPERATORS_PAGE, withTable(readFileSync(OPERATORS_PAGE, 'utf8'), table));
    console.log(`Wrote the settings table into ${OPERATORS_PAGE}.`);
  }
}
