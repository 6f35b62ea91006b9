// `npm run check-deploy` against the production build behind Debian's nginx with deploy/nginx.conf: no
// problem in the set-up as it is, and each fault planted into a copy of it (its configuration, the build or
// the publish folder) told in its line.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { copyPublish, expect, ROOT, test } from './fixtures.ts';
import { buildForDeploy, type DeployBuild, startNginx } from './nginx.ts';

/**
 * What one run of the command gives back: `code` is its exit code and `output` its text, which the
 * tests match line by line.
 */
interface Check {
  code: number;
  output: string;
}

/** Runs the command as `npm run check-deploy` does, and waits for its end. */
async function checkDeploy(...addresses: string[]): Promise<Check> {
  // A run that ends with a non-zero exit code makes the promisified `execFile` reject. That is the
  // expected end for each planted fault, so the catch turns it into an ordinary result and the
  // test can look at code and text together.
  try {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [join(ROOT, 'scripts', 'run.mjs'), 'check-deploy', ...addresses],
      { cwd: ROOT },
    );
    return { code: 0, output: stdout };
  } catch (error) {
    const failed = error as { code?: number; stdout?: string; stderr?: string };
    // A process ended by a signal has no exit code and yields -1, which matches neither the 0 nor
    // the 1 that the tests want. Output and error text are joined, so a line is found in whichever
    // stream it was written to.
    return { code: failed.code ?? -1, output: `${failed.stdout ?? ''}${failed.stderr ?? ''}` };
  }
}

/** The update host's part of the filled configuration. */
function inUpdateHost(site: string, change: (part: string) => string): string {
  // The text is cut at the first `server_name localhost;`, and `change` sees only what follows. A
  // directive that also stands further up therefore keeps its value there. The marker has to occur
  // in the configuration for the cut to fall in the right place.
  const at = site.indexOf('server_name localhost;');
  return site.slice(0, at) + change(site.slice(at));
}

/**
 * A fault sets just the hook for the part it spoils. `site` returns new text, while `app` and
 * `publish` change files in place in the folder they are given. `name` ends up in the test's
 * title.
 */
interface Fault {
  name: string;
  /** Changes the filled nginx configuration. */
  site?: (site: string) => string;
  /** Changes a copy of the build. */
  app?: (dir: string, build: DeployBuild) => void;
  /** Changes a copy of the publish folder. */
  publish?: (dir: string) => void;
  /** The lines that tell it. */
  lines: RegExp[];
}

/**
 * Overwrites the file, so the path must lie in a copy and not in the shared build.
 */
function editFile(path: string, change: (text: string) => string): void {
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

/**
 * A `replace` that finds nothing leaves its text as it was, without an error. When the
 * configuration or the build changes its wording, the fault is then no longer planted and its test
 * fails on the missing line, so the search text here has to follow.
 */
const FAULTS: Fault[] = [
  {
    name: 'an update folder without CORS',
    site: (site) => site.replace(/^.*Access-Control-Allow-Origin.*\n/m, ''),
    lines: [
      /^Version\.txt, QV-Units_DE\.json, QV-Units_EN\.json and \d+ more: has no Access-Control-Allow-Origin for http:\/\/127\.0\.0\.1:\d+: the app cannot read it$/m,
    ],
  },
  {
    name: 'an update folder that lets every origin read it',
    // `$http_origin` goes in literally, as `$h` is no replacement pattern in JavaScript. In nginx
    // it holds the Origin header of the request, so the answer names whichever origin asked.
    site: (site) =>
      site.replace('Access-Control-Allow-Origin $qv_update_origin', 'Access-Control-Allow-Origin $http_origin'),
    lines: [
      /^Version\.txt: lets every origin read it \(Access-Control-Allow-Origin repeats https:\/\/check-deploy\.invalid\)/m,
    ],
  },
  {
    name: 'a cached Version.txt and data files',
    site: (site) => inUpdateHost(site, (part) => part.replace('"no-store"', '"public, max-age=600"')),
    lines: [
      /^Version\.txt, QV-Units_DE\.json, QV-Units_EN\.json and 4 more: may come from a cache \(Cache-Control "public, max-age=600"\): a device misses a new version; want "no-store"$/m,
    ],
  },
  {
    name: 'hashed assets cached for five minutes only',
    // Removes the whole location block, from its opening line to the first closing brace; this
    // works as long as the block holds no nested braces.
    site: (site) => site.replace(/^ *location ~ "\^\/assets\/[^\n]*\{\n[^}]*\}\n/m, ''),
    lines: [
      /^assets\/\S+, assets\/\S+, assets\/\S+ and \d+ more: is fetched again although its name changes with its content \(Cache-Control "public, max-age=300"\)/m,
    ],
  },
  {
    name: 'start documents sent with gzip off',
    // Each way to a compressed answer has to go: the ready-made brotli copies, the ready-made gzip
    // copies and gzip on the fly. With one left, the documents could still come compressed.
    site: (site) =>
      site
        .replace(/^ *brotli_static on;\n/m, '')
        .replace('location ~ \\.html$ {\n', 'location ~ \\.html$ {\n        gzip_static off;\n        gzip off;\n'),
    lines: [/^index\.html, index_tablet\.html: comes uncompressed, although the device accepts br and gzip$/m],
  },
  {
    name: 'scripts of the old JavaScript type',
    app: (dir) =>
      editFile(join(dir, 'nginx', 'types.conf'), (text) =>
        text.replace('text/javascript js', 'application/javascript js'),
      ),
    lines: [
      /^sw\.js, assets\/\S+, assets\/\S+ and \d+ more: comes as "application\/javascript"; want "text\/javascript"$/m,
    ],
  },
  {
    name: 'a plan that the units name and the folder lacks',
    publish: (dir) => rmSync(join(dir, 'Anfahrt_Berlin_Werk_V2.3.pdf')),
    lines: [/^Anfahrt_Berlin_Werk_V2\.3\.pdf: answers 404, but the units files name it$/m],
  },
  {
    name: 'a data file with a broken record',
    // A decimal comma in one record of the English file only: "48,1374" is still a valid JSON
    // string, so the file parses and just the value is wrong.
    publish: (dir) =>
      editFile(join(dir, 'QV-Units_EN.json'), (text) =>
        JSON.stringify(
          (JSON.parse(text) as Record<string, string>[]).map((unit) =>
            unit.UNIT_ID === '101230' ? { ...unit, CITY_LATITUDE: '48,1374' } : unit,
          ),
        ),
      ),
    lines: [/^QV-Units_EN\.json record \d+ \(UNIT_ID 101230\) CITY_LATITUDE: "48,1374"/m],
  },
  {
    name: 'a service worker that precaches the version and a plan',
    // Puts two entries in front of the first one. The replacement ends with the `{url:"` that it
    // took away, so the entry that stood there stays whole and the script still parses.
    app: (dir, build) =>
      editFile(join(dir, 'sw.js'), (text) =>
        text.replace(
          '{url:"',
          `{url:"${build.updateBase}Version.txt",revision:null},{url:"res/Lageplan_Berlin_Werk_V2.3.pdf",revision:null},{url:"`,
        ),
      ),
    lines: [
      /^http:\/\/localhost:\d+\/multimedia\/app\/qvlocations\/Version\.txt: is precached by sw\.js, but it belongs to the update server: a device would keep an old copy$/m,
      /^res\/Lageplan_Berlin_Werk_V2\.3\.pdf: is precached by sw\.js, but it is a site plan/m,
    ],
  },
];

/**
 * Shared by the tests of a worker, since building is slow work to repeat; a test that needs a
 * changed build gets its own copy.
 */
let build: DeployBuild;

test.beforeAll(async () => {
  build = await buildForDeploy();
});

test.afterAll(() => {
  // `build` is still unset when the build itself failed, and there is no folder to remove then.
  if (build) rmSync(build.dir, { recursive: true, force: true });
});

/** Serves the build and a copy of the publish folder, each as the fault has them, and checks them. */
async function checkPlanted(fault: Omit<Fault, 'name' | 'lines'>): Promise<Check> {
  const publish = copyPublish();
  const app = fault.app ? mkdtempSync(join(tmpdir(), 'qv-deploy-app-')) : undefined;
  try {
    // The files are changed before nginx starts, so the check never meets a half-planted fault. On
    // the way out the inner `finally` stops nginx first, and the outer one then removes the
    // folders it served from, also when the check throws.
    fault.publish?.(publish);
    if (app) {
      cpSync(build.dir, app, { recursive: true });
      fault.app!(app, build);
    }
    const host = await startNginx({ build, publishRoot: publish, appRoot: app, edit: fault.site });
    try {
      return await checkDeploy(`${build.appOrigin}/index.html`, build.updateBase);
    } finally {
      await host.stop();
    }
  } finally {
    rmSync(publish, { recursive: true, force: true });
    if (app) rmSync(app, { recursive: true, force: true });
  }
}

test('check-deploy finds no problem in the nginx set-up and sums it up', async () => {
  const check = await checkPlanted({});
  expect(check.output).toMatch(
    new RegExp(
      `^No problems: \\d+ files of ${build.appOrigin}/ \\(.+\\), "Stand der Daten: 05\\.12\\.2026" with \\d+ records and 154 plans from ${build.updateBase}, asked with the Origin ${build.appOrigin}\\.$`,
      'm',
    ),
  );
  // Beside its first line and the data checker's warnings (the shipped set has some), it says nothing else.
  expect(
    check.output.split('\n').filter((line) => line !== '' && !/^(Checking|warning:|No problems:) /.test(line)),
  ).toEqual([]);
  expect(check.code).toBe(0);
});

for (const fault of FAULTS) {
  test(`check-deploy finds ${fault.name}`, async () => {
    const check = await checkPlanted(fault);
    // The lines may come in any order, and further problem lines beside them do not fail the test.
    for (const line of fault.lines) expect(check.output).toMatch(line);
    expect(check.output).toMatch(/^\d+ problems?: /m);
    expect(check.code).toBe(1);
  });
}
