// The bench runs in Node, which cannot load the app's screens (they import
// React Native), so a number that a screen exports is read from its source.
// The module's type keeps the name honest: a renamed export fails the type check.
import { readFileSync } from 'node:fs';

import ts from 'typescript';

/** The value of `export const <name> = <number>` in `file`. */
export function exportedNumber<Module>(file: string, name: keyof Module & string): number {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    if (!statement.modifiers?.some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (!ts.isIdentifier(declaration.name) || declaration.name.text !== name) continue;
      const value = declaration.initializer;
      if (value && ts.isNumericLiteral(value)) return Number(value.text.replaceAll('_', ''));
    }
  }
  throw new Error(`${file} exports no number written as a literal named ${name}`);
}
