// Everything the generator writes, as file contents in memory, so that the command line and the tests
// share one definition of the output.
import {
  COUNTRIES_FILE,
  LABELS_FILE,
  LANGUAGE_FILE_KINDS,
  LANGUAGES,
  languageFileName,
  VERSION_FILE,
} from '../../src/data/records.ts';
import { buildAllCountries } from './continents.ts';
import { type DataSet, DEFAULT_SEED, dataSetOf, generateSites, publishedSites } from './dataset.ts';
import { PUBLISHED_CHANGES, photoNames } from './hand-set-sites.ts';
import { buildLabels } from './labels.ts';
import { oldLocationRecords } from './old-locations.ts';
import { photoJpeg } from './photos.ts';
import { BROKEN_PLAN_PAGE, planPdf, planSheets } from './plans.ts';
import { NO_PLAN } from './sites.ts';
import { smallPlanPdf } from './small-plans.ts';

export interface GeneratedFile {
  /** Relative to the output root, with "/" between folders. */
  path: string;
  content: string | Uint8Array;
}

export const SHIPPED_DATA_DIR = 'public/data';
export const PUBLISH_DIR = 'server/publish';
export const PHOTO_DIR = 'public/res/photos';

const PUBLISHED_VERSION_TEXT = 'Stand der Daten: 05.12.2026\nRelease 2026-12 (QV data export)\n';

/** One record per line: readable, and a change to a record shows as a change to its line. */
function recordsText(records: readonly object[]): string {
  return records.length === 0 ? '[]\n' : `[\n${records.map((record) => JSON.stringify(record)).join(',\n')}\n]\n`;
}

function languageFiles(dir: string, dataSet: DataSet): GeneratedFile[] {
  return LANGUAGES.flatMap((language) =>
    LANGUAGE_FILE_KINDS.map((kind) => ({
      path: `${dir}/${languageFileName(kind, language)}`,
      content: recordsText(dataSet[language][kind]),
    })),
  );
}

function commonFiles(dir: string, contactEmail: string): GeneratedFile[] {
  return [
    { path: `${dir}/${LABELS_FILE}`, content: recordsText(buildLabels(contactEmail)) },
    { path: `${dir}/${COUNTRIES_FILE}`, content: recordsText(buildAllCountries()) },
  ];
}

export interface PublishOptions {
  readonly seed?: number;
  /** Whether the units name plans, each written as a small PDF beside the data; without, the plan fields are empty. */
  readonly plans?: boolean;
  /** The text of `Version.txt`. */
  readonly versionText: string;
}

/**
 * A publish folder of the given size, as an update server serves it: the six language files, `Version.txt`
 * and a small PDF for every plan the units name.
 */
export function publishFolderFiles(unitCount: number, options: PublishOptions): GeneratedFile[] {
  const { sites: generated } = generateSites({ seed: options.seed ?? DEFAULT_SEED, unitCount });
  const withPlans = options.plans ?? true;
  const sites = withPlans ? generated : generated.map((site) => ({ ...site, overview: NO_PLAN, detail: NO_PLAN }));
  const files = languageFiles('.', dataSetOf(sites)).map((file) => ({ ...file, path: file.path.slice(2) }));
  files.push({ path: VERSION_FILE, content: options.versionText });
  if (withPlans)
    for (const sheet of planSheets([sites])) files.push({ path: sheet.name, content: smallPlanPdf(sheet) });
  return files;
}

/**
 * The text of a generated folder's `Version.txt`: the day of the generation as the data status
 * (dd.mm.yyyy, which the app shows) and a mark of this generation, so that a device takes the folder as new
 * even when it was generated again on the same day.
 */
export function generatedVersionText(date: Date, generation: string, unitCount: number): string {
  const day = [date.getDate(), date.getMonth() + 1].map((part) => String(part).padStart(2, '0')).join('.');
  return `Stand der Daten: ${day}.${date.getFullYear()}\nGenerated ${date.toISOString()}, ${unitCount} units (${generation})\n`;
}

/**
 * The shipped data, the newer version on the update server with the plans that either version names,
 * and the unit photos.
 */
export async function shippedFiles(contactEmail: string, seed = DEFAULT_SEED): Promise<GeneratedFile[]> {
  const shipped = generateSites({ seed });
  const published = publishedSites(shipped);
  const files: GeneratedFile[] = [
    ...languageFiles(SHIPPED_DATA_DIR, dataSetOf(shipped.sites)),
    ...commonFiles(SHIPPED_DATA_DIR, contactEmail),
    ...LANGUAGES.map((language) => ({
      path: `${SHIPPED_DATA_DIR}/QV-Locations_${language}.json`,
      content: recordsText(oldLocationRecords(shipped.sites, language)),
    })),
    { path: `${PUBLISH_DIR}/${VERSION_FILE}`, content: PUBLISHED_VERSION_TEXT },
    ...languageFiles(PUBLISH_DIR, dataSetOf(published)),
  ];
  for (const sheet of planSheets([shipped.sites, published])) {
    const content = sheet.name === PUBLISHED_CHANGES.brokenPlan ? BROKEN_PLAN_PAGE : await planPdf(sheet);
    files.push({ path: `${PUBLISH_DIR}/${sheet.name}`, content });
  }
  for (const name of photoNames()) files.push({ path: `${PHOTO_DIR}/${name}`, content: photoJpeg(name) });
  return files;
}
