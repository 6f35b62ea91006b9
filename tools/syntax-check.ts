// Whether the oldest engine the app is built for (Safari/iOS 15.5, `tools/engines.ts`) can load a script of
// the build. Its parser knows ES2022 less class static blocks and RegExp lookbehind (both Safari 16.4), and
// its class fields (full in 16) and top-level await (WebKit bug 242740) misbehave: the build lowers all of
// that, and this check fails a file in which some is left. The bundler turns a RegExp literal that the
// target lacks into `RegExp('…')`, which parses but throws when it runs, so such calls count too.
import { type Node, type Options, parse } from 'acorn';

/** The newest ECMAScript edition whose syntax the oldest engine parses whole (bar the features below). */
const OLDEST_ECMA_VERSION = 2022;

export type SourceType = 'module' | 'script';

export interface SyntaxProblem {
  readonly message: string;
  /** Offset in the source where the refused syntax starts. */
  readonly offset: number;
}

/** An acorn node with the fields read here (acorn's own types give each node kind apart). */
interface AnyNode extends Node {
  readonly [field: string]: unknown;
}

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/** Every syntax problem of `code` for the oldest engine; an empty list when it loads there. */
export function syntaxProblems(code: string, sourceType: SourceType): SyntaxProblem[] {
  const options: Options = { ecmaVersion: OLDEST_ECMA_VERSION, sourceType, allowHashBang: true };
  let program: AnyNode;
  try {
    program = parse(code, options) as unknown as AnyNode;
  } catch (error) {
    const offset = (error as { pos?: number }).pos ?? 0;
    return [{ message: `not ES${OLDEST_ECMA_VERSION}: ${(error as Error).message}`, offset }];
  }
  const problems: SyntaxProblem[] = [];
  const refuse = (node: AnyNode, message: string) => problems.push({ message, offset: node.start });
  visit(program, false, (node, inFunction) => {
    switch (node.type) {
      case 'StaticBlock':
        refuse(node, 'a class static block (Safari 16.4)');
        break;
      case 'PropertyDefinition':
        refuse(node, 'a class field (in full from Safari 16: WebKit bug 236843)');
        break;
      case 'AwaitExpression':
        if (!inFunction)
          refuse(node, 'a top-level await (Safari fails its module when two import it: WebKit bug 242740)');
        break;
      case 'ForOfStatement':
        if (node.await === true && !inFunction) refuse(node, 'a top-level for await (WebKit bug 242740)');
        break;
      case 'Literal': {
        const regex = node.regex as { pattern: string; flags: string } | undefined;
        if (regex && hasLookbehind(regex.pattern)) refuse(node, 'a RegExp lookbehind (Safari 16.4)');
        break;
      }
      case 'CallExpression':
      case 'NewExpression':
        for (const message of regExpCallProblems(node)) refuse(node, message);
        break;
    }
  });
  return problems;
}

/** Walks the tree in source order, telling each node whether it lies inside a function. */
function visit(node: AnyNode, inFunction: boolean, check: (node: AnyNode, inFunction: boolean) => void): void {
  check(node, inFunction);
  const inner = inFunction || FUNCTIONS.has(node.type);
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value]) {
      if (isNode(child)) visit(child, inner, check);
    }
  }
}

function isNode(value: unknown): value is AnyNode {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

/** `RegExp(pattern, flags)` or `new RegExp(…)` with a pattern or flags written out in the source. */
function regExpCallProblems(node: AnyNode): string[] {
  const callee = node.callee as AnyNode;
  if (callee.type !== 'Identifier' || callee.name !== 'RegExp') return [];
  const [pattern, flags] = (node.arguments as AnyNode[]).map(staticText);
  const problems: string[] = [];
  if (pattern !== undefined && hasLookbehind(pattern)) problems.push('a RegExp lookbehind in RegExp() (Safari 16.4)');
  if (flags?.includes('v')) problems.push("the RegExp 'v' flag in RegExp() (Safari 17)");
  return problems;
}

/** The text of a string literal, or the fixed parts of a template literal; absent for anything else. */
function staticText(node: AnyNode | undefined): string | undefined {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral') {
    return (node.quasis as AnyNode[]).map((quasi) => (quasi.value as { cooked: string | null }).cooked ?? '').join('');
  }
  return undefined;
}

/** Whether a pattern holds `(?<=` or `(?<!` outside a character class and not escaped. */
function hasLookbehind(pattern: string): boolean {
  let inClass = false;
  for (let index = 0; index < pattern.length; index++) {
    const char = pattern[index];
    if (char === '\\') index++;
    else if (inClass) inClass = char !== ']';
    else if (char === '[') inClass = true;
    else if (char === '(' && (pattern.startsWith('?<=', index + 1) || pattern.startsWith('?<!', index + 1)))
      return true;
  }
  return false;
}
