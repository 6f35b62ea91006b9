/*
 * Compares the pixel lengths in LAYOUT_LENGTHS with the custom properties of the style sheets, so
 * a length changed on one side only fails. The sheets are read from disk as text and searched with
 * regular expressions; no style is applied.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LAYOUT_LENGTHS } from '../../../src/services/layout.ts';

const ROOT = join(import.meta.dirname, '..', '..', '..');

/** Every style sheet of the app, comments taken out, by its path. */
function styleSheets(): Map<string, string> {
  const sheets = new Map<string, string>();
  for (const folder of ['styles', 'src']) {
    for (const name of readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })) {
      if (!name.endsWith('.css')) continue;
      const path = join(ROOT, folder, name);
      // Without this a declaration or a var() inside a comment would count as real.
      sheets.set(relative(ROOT, path), readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\//g, ''));
    }
  }
  return sheets;
}

/** The custom properties that a sheet declares on `:root`, with their values as written. */
function rootDeclarations(sheet: string): [name: string, value: string][] {
  // A block runs to the first closing brace, and a declaration is found only with its semicolon:
  // ':root { --a: 5px; }' gives [['--a', '5px']].
  return [...sheet.matchAll(/:root\s*\{([^}]*)\}/g)].flatMap(([, block]) =>
    [...block!.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map(
      ([, name, value]) => [name!, value!.trim()] as [string, string],
    ),
  );
}

describe("the style sheets' layout lengths", () => {
  const sheets = styleSheets();

  it.each(Object.entries(LAYOUT_LENGTHS))('%s is declared once on :root as %dpx and used by the style', (name, px) => {
    const declared = [...sheets].flatMap(([path, sheet]) =>
      rootDeclarations(sheet)
        .filter(([declaredName]) => declaredName === name)
        .map(([, value]) => `${path}: ${value}`),
    );
    // The declarations of all sheets are collected with their paths, so a second one anywhere
    // fails and the message shows where both are.
    expect(declared).toHaveLength(1);
    expect(declared[0]).toMatch(new RegExp(`: ${px}px$`));
    const uses = [...sheets.values()].filter((sheet) => sheet.includes(`var(${name})`));
    expect(uses.length).toBeGreaterThan(0);
  });
});
