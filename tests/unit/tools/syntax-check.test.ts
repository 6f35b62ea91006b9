/*
 * Checks which JavaScript the syntax check refuses for the oldest engine and which it lets
 * through. Snippets go to syntaxProblems as text together with a source type, module unless a case
 * says script, and are never run. The refused and the passed cases belong together: many passed
 * ones look much like a refused one, so a check made too strict fails as well as one made too
 * loose.
 */
import { describe, expect, it } from 'vitest';
import { type SourceType, syntaxProblems } from '../../../tools/syntax-check.ts';

describe('syntaxProblems for the oldest engine', () => {
  // Class fields, static blocks and top-level await are part of ES2022 and lookbehind is older
  // still, so they need checks and messages of their own; 'not ES2022' stands for code outside
  // that edition. Backslashes are doubled once for this file and again for a string inside the
  // snippet: four here are two in the checked code and one in the pattern.
  it.each<{ case: string; code: string; sourceType?: SourceType; problem: RegExp }>([
    { case: 'a class static block', code: 'class A { static { init(); } }', problem: /static block/ },
    { case: 'a lookbehind in a RegExp literal', code: 'const r = /(?<=\\$)\\d+/;', problem: /lookbehind/ },
    { case: 'a negative lookbehind in a RegExp literal', code: 'const r = /(?<!a)b/g;', problem: /lookbehind/ },
    {
      case: 'a lookbehind that the bundler turned into RegExp() with a template',
      code: 'var i = RegExp(`[\\\\uD800-\\\\uDBFF](?![\\\\uDC00-\\\\uDFFF])|(?<![\\\\uD800-\\\\uDBFF])[\\\\uDC00-\\\\uDFFF]`, `g`);',
      problem: /lookbehind in RegExp\(\)/,
    },
    { case: 'a lookbehind in new RegExp()', code: 'new RegExp("(?<=x)y", "i");', problem: /lookbehind in RegExp\(\)/ },
    { case: "the 'v' flag in RegExp()", code: "new RegExp('[\\\\p{L}--[a-z]]', 'v');", problem: /'v' flag/ },
    { case: "the 'v' flag on a literal", code: 'const r = /[\\p{L}--[a-z]]/v;', problem: /not ES2022/ },
    { case: 'duplicate named groups', code: 'const r = /(?<a>x)|(?<a>y)/;', problem: /not ES2022/ },
    { case: 'a RegExp modifier', code: 'const r = /(?i:a)b/;', problem: /not ES2022/ },
    {
      case: 'import attributes',
      code: "import data from './d.json' with { type: 'json' };",
      problem: /not ES2022/,
    },
    { case: 'a using declaration', code: '{ using handle = open(); }', problem: /not ES2022/ },
    { case: 'a decorator', code: '@sealed class A {}', problem: /not ES2022/ },
    { case: 'a public class field', code: 'class A { size = (1); }', problem: /class field/ },
    { case: 'a static class field', code: 'class A { static size = 1; }', problem: /class field/ },
    { case: 'a private class field', code: 'class A { #size = 1; }', problem: /class field/ },
    { case: 'a top-level await', code: 'await load();', problem: /top-level await/ },
    {
      case: 'a top-level for await',
      code: 'for await (const part of parts) use(part);',
      problem: /top-level for await/,
    },
    { case: 'a module in a classic script', code: 'export const a = 1;', sourceType: 'script', problem: /not ES2022/ },
  ])('refuses $case', ({ code, sourceType = 'module', problem }) => {
    const problems = syntaxProblems(code, sourceType);
    // The list must hold exactly one message, so a snippet reported twice, or for a second reason,
    // fails too.
    expect(problems.map((found) => found.message)).toEqual([expect.stringMatching(problem)]);
  });

  // Near misses of the refused cases. "(?<=" is plain text inside a character class, and after an
  // escaped bracket it is no group. A pattern held in a variable cannot be read from the source,
  // so it passes. Private methods and "#x in" pass where a private field does not, and await
  // passes once a function encloses it.
  it.each<{ case: string; code: string; sourceType?: SourceType }>([
    { case: 'lookahead, named groups and the d flag', code: 'const r = /(?<year>\\d{4})-(?=\\d)(?!0)/dgu;' },
    { case: '"(?<=" inside a character class or escaped', code: 'const r = [/[(?<=]/, /\\(?<=a/];' },
    { case: 'RegExp() with a pattern from elsewhere', code: "const r = new RegExp(text, 'i');" },
    { case: 'RegExp() with a named group', code: "const r = RegExp('(?<day>\\\\d+)', 'g');" },
    {
      case: 'private methods, static methods and #x in',
      code: 'class A { #check() { return 1; } static of() { return new A(); } has(o) { return #check in o; } }',
    },
    {
      case: 'await inside functions and methods',
      code: 'async function f() { await g(); for await (const x of y) h(x); } class B { async m() { await f(); } }',
    },
    { case: 'ES2021 operators and numbers', code: 'a ||= b; c &&= d; e ??= x?.y ?? 1_000_000; const big = 10n;' },
    { case: 'a string name in an export', code: 'const x = 1; export { x as "a b" };' },
    { case: 'import.meta and dynamic import', code: "import(new URL('./x.js', import.meta.url).href);" },
    { case: 'a hashbang (Safari 13.1)', code: '#!/usr/bin/env node\nconsole.log(1);' },
    {
      case: 'a classic script',
      code: "importScripts('x.js'); self.addEventListener('fetch', () => {});",
      sourceType: 'script',
    },
  ])('passes $case', ({ code, sourceType = 'module' }) => {
    // Compared with an empty list rather than by length, so a failure prints the messages found.
    expect(syntaxProblems(code, sourceType)).toEqual([]);
  });

  it('reports every problem of a file with its place', () => {
    const code = 'const a = /(?<=x)/;\nclass B { static { } }';
    // Offsets count characters from the start of the whole text, line break included: the literal
    // starts at 10 and the static block, on the second line, at 30. The first problem must not end
    // the search, and the list follows the order of the code.
    expect(syntaxProblems(code, 'module')).toEqual([
      { message: expect.stringMatching(/lookbehind/), offset: code.indexOf('/(?<=') },
      { message: expect.stringMatching(/static block/), offset: code.indexOf('static {') },
    ]);
  });
});
