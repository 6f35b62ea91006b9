// Types of tasks.mjs for the TypeScript that imports it.
export const TOOL_TASKS: Readonly<Record<string, string>>;
export const TASKS: readonly string[];
export const BUILD_MODES: { readonly production: 'production'; readonly embedded: 'embedded' };
export function viteBuildArgs(root: string, mode: string, extra?: readonly string[]): string[];
