// What a start document loads before its first screen: its entry chunk and every chunk that the entry
// imports statically, as Vite's build manifest (`dist/.vite/manifest.json`) lists them, with their sizes
// as they travel (gzip).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most JavaScript, gzipped, that a start document may load before its first screen. */
export const FIRST_SCREEN_JS_BUDGET_BYTES = 60 * 1024;

/** The start documents, as the manifest names their entries. */
export const START_DOCUMENTS = ['index.html', 'index_tablet.html'] as const;

/** The module of each start document's start screen, which its first screen cannot show without. */
export const START_SCREEN_MODULES: Readonly<Record<(typeof START_DOCUMENTS)[number], string>> = {
  'index.html': 'src/screens/phone/worldPage.ts',
  'index_tablet.html': 'src/screens/tablet/locationPage.ts',
};

/** One chunk of Vite's build manifest, the fields read here. */
interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

export type BuildManifest = Readonly<Record<string, ManifestChunk>>;

export function readManifest(distDir: string): BuildManifest {
  return JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as BuildManifest;
}

/**
 * The files of the chunks given and of every chunk they import statically, each once; dynamic imports are
 * not followed (they load on demand). An unknown key is an error: the check would pass without its chunk.
 */
export function staticClosure(manifest: BuildManifest, roots: readonly string[]): string[] {
  const seen = new Set<string>();
  const files: string[] = [];
  const pending = [...roots];
  for (let key = pending.shift(); key !== undefined; key = pending.shift()) {
    if (seen.has(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build manifest has no chunk '${key}'`);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    pending.push(...(chunk.imports ?? []));
  }
  return files;
}

export interface FileSize {
  readonly file: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

export function fileSizes(distDir: string, files: readonly string[]): FileSize[] {
  return files.map((file) => {
    const content = readFileSync(join(distDir, file));
    return { file, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
  });
}

export const gzipTotal = (sizes: readonly FileSize[]) => sizes.reduce((sum, size) => sum + size.gzipBytes, 0);

/** The initial JavaScript of a start document, and (for the report) that of its start screen's module too. */
export function firstScreenSizes(distDir: string, document: string, startScreenModule?: string) {
  const manifest = readManifest(distDir);
  const entry = fileSizes(distDir, staticClosure(manifest, [document]));
  const withScreen = startScreenModule
    ? fileSizes(distDir, staticClosure(manifest, [document, startScreenModule]))
    : entry;
  return { entry, withScreen };
}
