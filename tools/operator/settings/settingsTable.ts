// The operator's settings as the Markdown table of docs/operators.md, made from
// their one table. `npx tsx tools/operator/settings/settingsTable.ts --write`
// writes it again between the page's two marker lines; without --write it
// prints it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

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

/** The table, formatted as the project's Prettier formats Markdown. */
export async function renderSettingsTable(): Promise<string> {
  const lines = [
    '| Setting | Kind | Default | Secret | What it does |',
    '| --- | --- | --- | --- | --- |',
    ...(Object.entries(OPERATOR_SETTINGS) as [SettingName, SettingRow<unknown>][]).map(([name, setting]) =>
      [`\`${name}\``, setting.kind.expects, defaultText(setting), setting.secret ? 'yes' : 'no', setting.meaning]
        .map((text) => ` ${cell(text)} `)
        .join('|')
        .replace(/^/, '|')
        .concat('|'),
    ),
  ];
  const options = (await resolveConfig(OPERATORS_PAGE)) ?? {};
  return format(lines.join('\n'), { ...options, parser: 'markdown' });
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
  void renderSettingsTable().then((table) => {
    if (!process.argv.includes('--write')) return void process.stdout.write(table);
    writeFileSync(OPERATORS_PAGE, withTable(readFileSync(OPERATORS_PAGE, 'utf8'), table));
    console.log(`Wrote the settings table into ${OPERATORS_PAGE}.`);
  });
}
