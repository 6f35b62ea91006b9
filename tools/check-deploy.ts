// `npm run check-deploy <app address> [update address]`: fetches what a device fetches from a deployment, with
// the app's Origin, and prints each problem on one line: the app's files (start documents, service worker and
// what it precaches), the update server's Version.txt, data files and plans, their caching, types,
// compression and CORS, and the data through the data checker. Exit code 0 without problems, 1 with problems,
// 2 for a usage error.
import { resolve } from 'node:path';
import { readSettings } from '../shared/settings.ts';
import {
  COUNTRIES_FILE,
  isSafePlanName,
  LABELS_FILE,
  LANGUAGE_FILE_KINDS,
  LANGUAGES,
  languageFileName,
  VERSION_FILE,
} from '../src/data/records.ts';
import { SERVICE_WORKER_FILE } from '../src/platform/pwa-files.ts';
import { checkDataFolder, formatProblem } from './data-checks.ts';
import {
  type Answer,
  answerProblems,
  appFileRole,
  corsProblems,
  type DeployProblem,
  foreignOriginProblems,
  policyProblems,
  precacheEntries,
  precacheProblems,
  problemLines,
} from './deploy-checks.ts';

const USAGE = 'Usage: npm run check-deploy <app address> [update address]   (e.g. https://sites.example.com/)';
const START_DOCUMENTS = ['index.html', 'index_tablet.html'];
/** An origin that no deployment allows: an answer that lets it read the data lets everyone. */
const FOREIGN_ORIGIN = 'https://check-deploy.invalid';
const REQUEST_TIMEOUT_MS = 30_000;
/** Requests at once: a device's browser opens about as many connections to a host. */
const PARALLEL_REQUESTS = 6;

interface Fetched extends Answer {
  /** The body as text, for the files the check reads. */
  text?: string;
  /** The first bytes, as Latin-1 text (a PDF begins with "%PDF-"). */
  head: string;
}

interface Addresses {
  app: URL;
  update: URL;
}

/** The app's folder (an address of a start document counts as its folder) and the update base address. */
export function parseAddresses(args: readonly string[], defaultUpdate: string): Addresses | string {
  if (args.length < 1 || args.length > 2) return args.length < 1 ? 'no app address' : 'more than two addresses';
  const [appArg, updateArg] = args as [string, string | undefined];
  let app: URL;
  let update: URL;
  try {
    app = new URL(appArg);
  } catch {
    return `not an address: ${appArg}`;
  }
  if (app.protocol !== 'https:' && app.protocol !== 'http:') return `not a web address: ${appArg}`;
  app.search = '';
  app.hash = '';
  if (!app.pathname.endsWith('/')) app.pathname = app.pathname.replace(/\/[^/]*\.html$/i, '/').replace(/\/?$/, '/');
  try {
    update = new URL(updateArg ?? defaultUpdate, app);
  } catch {
    return `not an address: ${updateArg}`;
  }
  if (!update.pathname.endsWith('/')) update.pathname += '/';
  return { app, update };
}

async function fetchAnswer(url: URL, name: string, origin: string, keepText: boolean): Promise<Fetched> {
  try {
    const response = await fetch(url, {
      headers: { Origin: origin, 'Accept-Encoding': 'br, gzip' },
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    const body = Buffer.from(await response.arrayBuffer());
    const headers = Object.fromEntries([...response.headers].map(([key, value]) => [key.toLowerCase(), value]));
    return {
      name,
      status: response.status,
      headers,
      size: body.length,
      head: body.subarray(0, 5).toString('latin1'),
      ...(keepText ? { text: body.toString('utf8') } : {}),
    };
  } catch (error) {
    const cause = (error as { cause?: { code?: string; message?: string } }).cause;
    const reason = cause?.code ?? cause?.message ?? (error instanceof Error ? error.message : String(error));
    return { name, failure: reason, headers: {}, size: 0, head: '' };
  }
}

/** Runs the requests a few at a time, in order of the list. */
async function fetchAll<T>(items: readonly T[], get: (item: T) => Promise<Fetched>): Promise<Fetched[]> {
  const answers: Fetched[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      answers[index] = await get(items[index]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_REQUESTS, items.length) }, worker));
  return answers;
}

/** Files that the start documents load by a relative address ("./assets/index-AbCd1234.js"). */
function referencedFiles(html: string): string[] {
  return [...html.matchAll(/\b(?:src|href)="\.\/([^"?#]+)"/g)].map((match) => match[1]!);
}

export interface DeployReport {
  problems: string[];
  warnings: string[];
  summary: string;
}

interface Part {
  answers: Fetched[];
  problems: DeployProblem[];
}

const SHIPPED_DATA = [`data/${LABELS_FILE}`, `data/${COUNTRIES_FILE}`];

/** The app: what a first visit loads, then everything the worker precaches. */
async function checkApp({ app, update }: Addresses): Promise<Part> {
  const answer = (path: string, keepText = false) => fetchAnswer(new URL(path, app), path, app.origin, keepText);
  const workerUrl = new URL(SERVICE_WORKER_FILE, app);
  const [worker, ...documents] = await fetchAll([SERVICE_WORKER_FILE, ...START_DOCUMENTS], (path) =>
    answer(path, true),
  );
  const problems: DeployProblem[] = [];
  const entries = worker!.status === 200 ? precacheEntries(worker!.text ?? '') : [];
  if (worker!.status === 200 && entries.length === 0) {
    problems.push({
      subject: SERVICE_WORKER_FILE,
      message: 'lists nothing to precache: the app would not start offline',
    });
  }
  problems.push(...precacheProblems(entries, workerUrl.href, update.href));

  const paths = new Set<string>();
  for (const entry of entries) {
    const url = new URL(entry, workerUrl);
    if (url.href.startsWith(app.href)) paths.add(url.href.slice(app.href.length));
  }
  for (const document of documents) for (const path of referencedFiles(document.text ?? '')) paths.add(path);
  for (const path of [SERVICE_WORKER_FILE, ...START_DOCUMENTS]) paths.delete(path);
  const answers = [
    worker!,
    ...documents,
    ...(await fetchAll([...paths].sort(), (path) => answer(path, SHIPPED_DATA.includes(path)))),
  ];
  for (const each of answers) problems.push(...answerProblems(each, appFileRole(each.name)));
  if (update.origin !== app.origin) {
    for (const document of documents) problems.push(...policyProblems(document, update.origin));
  }
  return { answers, problems };
}

/** The update server, asked by the app's origin: the version, the data files, then the plans they name. */
async function checkUpdates({ app, update }: Addresses): Promise<Part & { plans: Fetched[] }> {
  const crossOrigin = update.origin !== app.origin;
  const answer = (name: string, keepText: boolean, origin = app.origin) =>
    fetchAnswer(new URL(name, update), name, origin, keepText);
  const dataNames = LANGUAGE_FILE_KINDS.flatMap((kind) =>
    LANGUAGES.map((language) => languageFileName(kind, language)),
  );
  const files = await fetchAll([VERSION_FILE, ...dataNames], (name) => answer(name, true));
  const names = [...new Set(files.flatMap((each) => namedPlans(each)))].sort();
  const plans = await fetchAll(names, (name) => answer(name, false));
  const problems: DeployProblem[] = [];
  for (const [answers, role] of [
    [files, 'data'],
    [plans, 'plan'],
  ] as const) {
    for (const each of answers) {
      problems.push(...answerProblems(each, role));
      if (crossOrigin) problems.push(...corsProblems(each, app.origin));
    }
  }
  if (crossOrigin) {
    problems.push(...foreignOriginProblems(await answer(VERSION_FILE, false, FOREIGN_ORIGIN), FOREIGN_ORIGIN));
  }
  return { answers: files, plans, problems };
}

export async function checkDeployment(addresses: Addresses): Promise<DeployReport> {
  const { app, update } = addresses;
  const appPart = await checkApp(addresses);
  const updates = await checkUpdates(addresses);

  // The data as the app takes it: the published files, with the labels and countries that the app ships.
  const files: Record<string, string> = {};
  const shipped = appPart.answers.filter((answer) => SHIPPED_DATA.includes(answer.name));
  for (const answer of [...updates.answers, ...shipped]) {
    if (answer.status === 200 && answer.text !== undefined) files[answer.name.replace(/^data\//, '')] = answer.text;
  }
  // Every named plan, so that the checker weighs the ones that came (a plan the app would refuse is a warning).
  const plans = Object.fromEntries(
    updates.plans.map((answer) => [answer.name, { size: answer.size, head: answer.head }]),
  );
  const data = checkDataFolder({ files, plans });
  // A file that did not come is told above; the checker's line about it would only repeat it.
  const missing = new Set(
    [...updates.answers, ...updates.plans, ...shipped]
      .filter((answer) => answer.status !== 200)
      .map((answer) => answer.name.replace(/^data\//, '')),
  );
  const dataLines = data.problems.filter((problem) => !missing.has(problem.file)).map(formatProblem);
  const warnings = data.warnings.filter((warning) => !missing.has(warning.file)).map(formatProblem);

  const codings = new Set(appPart.answers.map((answer) => answer.headers['content-encoding']).filter(Boolean));
  const version = (files[VERSION_FILE] ?? '').split('\n')[0]?.trim() ?? '';
  const summary =
    `${appPart.answers.length} files of ${app.href} (${[...codings].sort().join(', ') || 'uncompressed'}), ` +
    `"${version}" with ${data.records} records and ${updates.plans.length} plans from ${update.href}` +
    (update.origin === app.origin ? '' : `, asked with the Origin ${app.origin}`);
  return { problems: [...problemLines([...appPart.problems, ...updates.problems]), ...dataLines], warnings, summary };
}

/** The plans a units file names, by the names the app would fetch. */
function namedPlans(answer: Fetched): string[] {
  if (!answer.name.startsWith('QV-Units_') || answer.status !== 200 || answer.text === undefined) return [];
  let units: unknown;
  try {
    units = JSON.parse(answer.text);
  } catch {
    return [];
  }
  if (!Array.isArray(units)) return [];
  return units.flatMap((unit: Record<string, unknown>) =>
    [unit?.OVERVIEW_MAP, unit?.DETAIL_MAP].filter(
      (name): name is string => typeof name === 'string' && isSafePlanName(name),
    ),
  );
}

export async function main(args: readonly string[]): Promise<number> {
  const addresses = parseAddresses(args, readSettings().urlForLocationUpdate);
  if (typeof addresses === 'string') {
    console.error(`${addresses}\n${USAGE}`);
    return 2;
  }
  console.log(
    `Checking ${addresses.app.href} and its updates at ${addresses.update.href} as a device of ${addresses.app.origin} ...`,
  );
  const report = await checkDeployment(addresses);
  for (const warning of report.warnings) console.log(`warning: ${warning}`);
  for (const problem of report.problems) console.log(problem);
  const count = report.problems.length;
  console.log(
    count === 0 ? `No problems: ${report.summary}.` : `${count} problem${count === 1 ? '' : 's'}: ${report.summary}.`,
  );
  return count === 0 ? 0 : 1;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === import.meta.filename) {
  process.exitCode = await main(process.argv.slice(2));
}
