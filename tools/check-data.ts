// `npm run check-data [folder] [--countries <file>]`: tells the maintainers whether a data folder is sound
// before they publish it. Exit code 0 without problems, 1 with problems, 2 for a usage error.
import { closeSync, existsSync, openSync, readdirSync, readFileSync, readSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { ROOT } from '../shared/settings.ts';
import {
  COUNTRIES_FILE,
  LABELS_FILE,
  LANGUAGE_FILE_KINDS,
  LANGUAGES,
  languageFileName,
  VERSION_FILE,
} from '../src/data/records.ts';
import { MAP_INDEX_FILE } from '../src/platform/vectormap/map-names.ts';
import { isProjectedMap } from '../src/platform/vectormap/shapes.ts';
import {
  checkDataFolder,
  type FolderContents,
  formatProblem,
  type MapShapesInfo,
  type PlanFileInfo,
} from './data-checks.ts';

const USAGE =
  'Usage: npm run check-data [folder] [--countries <file>] [--maps <folder>]   (folder: public/data by default)';
const SHIPPED = join(ROOT, 'public', 'data');
const SHIPPED_MAPS = join(ROOT, 'public', 'maps');

export interface Options {
  folder: string;
  countries?: string;
  /** The map shapes to check against the countries file; the shipped ones go with the shipped countries. */
  maps?: string;
}

/**
 * Returns a string for a usage error and an object otherwise; `main` tells the two apart by
 * `typeof`. Parsing stops at the first error. A repeated option keeps its last value, while a
 * second folder is refused.
 */
export function parseArguments(args: readonly string[]): Options | string {
  let folder: string | undefined;
  let countries: string | undefined;
  let maps: string | undefined;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    if (arg === '--countries') {
      countries = args[i + 1];
      if (countries === undefined) return '--countries needs a file';
      // Steps over the value, which would otherwise be read as the folder on the next pass.
      i += 1;
    } else if (arg === '--maps') {
      maps = args[i + 1];
      if (maps === undefined) return '--maps needs a folder';
      i += 1;
    } else if (arg.startsWith('-')) {
      return `unknown option ${arg}`;
    } else if (folder === undefined) {
      folder = arg;
    } else {
      return `more than one folder: ${folder}, ${arg}`;
    }
  }
  return {
    folder: folder ?? SHIPPED,
    ...(countries === undefined ? {} : { countries }),
    ...(maps === undefined ? {} : { maps }),
  };
}

function isFile(path: string): boolean {
  // `statSync` throws on a missing path, hence the existence test before it.
  return existsSync(path) && statSync(path).isFile();
}

function planInfo(path: string): PlanFileInfo {
  const head = Buffer.alloc(5);
  const fd = openSync(path, 'r');
  try {
    // A file shorter than the buffer fills only part of it: with 3 bytes, `length` is 3 and `head`
    // gets 3 characters, without the zero bytes left over from `alloc`.
    const length = readSync(fd, head, 0, head.length, 0);
    return { size: statSync(path).size, head: head.subarray(0, length).toString('latin1') };
  } finally {
    closeSync(fd);
  }
}

function display(path: string): string {
  const shown = relative(process.cwd(), path);
  // Paths below the working directory are shown relative to it, those outside it as they were
  // passed in, and the working directory itself as a dot.
  return shown === '' ? '.' : shown.startsWith('..') ? path : shown;
}

/** The region codes of a map file, or absent when it is missing or no map. */
function mapRegions(path: string): string[] | undefined {
  try {
    const map: unknown = JSON.parse(readFileSync(path, 'utf8'));
    if (!isProjectedMap(map)) return undefined;
    // Regions without a code are dropped, so a valid map may give an empty list, which differs
    // from the `undefined` of an unreadable one.
    return map.regions.flatMap((region) => (region.code === undefined ? [] : [region.code]));
  } catch {
    return undefined;
  }
}

export function readMaps(folder: string): MapShapesInfo {
  // Stays undefined when the index is missing, is not JSON or holds anything but strings; an empty
  // index stays an empty array. The returned object keeps that difference.
  let index: string[] | undefined;
  try {
    const list: unknown = JSON.parse(readFileSync(join(folder, MAP_INDEX_FILE), 'utf8'));
    if (Array.isArray(list) && list.every((name) => typeof name === 'string')) index = list;
  } catch {
    index = undefined;
  }
  const regions: Record<string, string[]> = {};
  for (const name of index ?? []) {
    const codes = mapRegions(join(folder, `${name}.json`));
    // A listed map that can't be read keeps its name in `index` but gets no entry in `regions`.
    if (codes) regions[name] = codes;
  }
  return { ...(index === undefined ? {} : { index }), regions };
}

/**
 * Reads the folder's files; the labels and countries files come from elsewhere when it has none. The map
 * shapes are read from `maps`, or from `shippedMaps` when the countries file is the shipped one.
 */
export function readFolder(
  options: Options,
  shipped = SHIPPED,
  shippedMaps: string | undefined = shipped === SHIPPED ? SHIPPED_MAPS : undefined,
): { contents: FolderContents; notes: string[] } {
  const folder = resolve(options.folder);
  const files: Record<string, Uint8Array> = {};
  const notes: string[] = [];
  const own = [
    ...LANGUAGE_FILE_KINDS.flatMap((kind) => LANGUAGES.map((language) => languageFileName(kind, language))),
    VERSION_FILE,
  ];
  // These files are read from the folder alone; a missing one simply has no key in `files`.
  for (const name of own) {
    const path = join(folder, name);
    if (isFile(path)) files[name] = readFileSync(path);
  }
  // An override wins even over the folder's own file. Without one, the shipped copy stands in for
  // a missing file, except when the checked folder is the shipped one. The path is returned even
  // if nothing could be read there.
  const borrow = (name: string, override?: string) => {
    let path = join(folder, name);
    if (override !== undefined) {
      path = resolve(override);
      notes.push(`${name} taken from ${display(path)}`);
    } else if (!isFile(path) && folder !== resolve(shipped)) {
      path = join(shipped, name);
      notes.push(`${name} taken from ${display(path)} (${display(folder)} has none)`);
    }
    if (isFile(path)) files[name] = readFileSync(path);
    return path;
  };
  borrow(LABELS_FILE);
  const countriesPath = borrow(COUNTRIES_FILE, options.countries);
  // An explicit `maps` wins. Otherwise the resolved paths are compared, so naming the shipped
  // countries file through `--countries` also brings in the shipped maps, while a folder's own
  // countries file gets none.
  const mapsFolder =
    options.maps ??
    (shippedMaps && resolve(countriesPath) === resolve(shipped, COUNTRIES_FILE) ? shippedMaps : undefined);
  const maps = mapsFolder !== undefined && existsSync(mapsFolder) ? readMaps(mapsFolder) : undefined;
  if (maps) notes.push(`map shapes taken from ${display(resolve(mapsFolder!))}`);

  const plans: Record<string, PlanFileInfo> = {};
  // Sorting makes the order independent of the file system. Subfolders are not entered, and a
  // missing folder throws here, which `main` rules out beforehand.
  for (const name of readdirSync(folder).sort()) {
    const path = join(folder, name);
    // The ending matches in either case, but the key keeps the name's own spelling.
    if (name.toLowerCase().endsWith('.pdf') && isFile(path)) plans[name] = planInfo(path);
  }
  return { contents: { files, plans, ...(maps ? { maps } : {}) }, notes };
}

export function main(args: readonly string[]): number {
  const options = parseArguments(args);
  if (typeof options === 'string') {
    console.error(`${options}\n${USAGE}`);
    return 2;
  }
  if (!existsSync(options.folder) || !statSync(options.folder).isDirectory()) {
    console.error(`No folder ${options.folder}\n${USAGE}`);
    return 2;
  }
  if (options.countries !== undefined && !isFile(options.countries)) {
    console.error(`No file ${options.countries}\n${USAGE}`);
    return 2;
  }
  if (options.maps !== undefined && !(existsSync(options.maps) && statSync(options.maps).isDirectory())) {
    console.error(`No folder ${options.maps}\n${USAGE}`);
    return 2;
  }
  const { contents, notes } = readFolder(options);
  const report = checkDataFolder(contents);
  // Notes and warnings are printed only; the exit code depends on `problems` alone.
  for (const note of [...notes, ...report.notes]) console.log(`note: ${note}`);
  for (const warning of report.warnings) console.log(`warning: ${formatProblem(warning)}`);
  for (const problem of report.problems) console.log(formatProblem(problem));
  const count = report.problems.length;
  const warnings = report.warnings.length;
  // One problem and two warnings end the line with "1 problem, 2 warnings."; none of either gives
  // "no problems.".
  console.log(
    `Checked ${display(resolve(options.folder))}: ${report.files} files, ${report.records} records, ` +
      `${count === 0 ? 'no' : count} problem${count === 1 ? '' : 's'}` +
      (warnings === 0 ? '.' : `, ${warnings} warning${warnings === 1 ? '' : 's'}.`),
  );
  return count === 0 ? 0 : 1;
}

// Runs the check only when this module is the script being started, so importing its functions has
// no side effects. Setting `exitCode` instead of calling `process.exit` lets pending output
// finish.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === import.meta.filename) {
  process.exitCode = main(process.argv.slice(2));
}
