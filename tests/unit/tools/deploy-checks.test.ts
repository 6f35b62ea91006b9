/*
 * Checks the rules by which a deployment is judged, without any network: answers are made up from
 * a name, headers, a size and a status. A file's role decides which headers it needs, and the rule
 * functions return lists of problems, empty when nothing is wrong. Further tests cover
 * cross-origin access, the content policy and the worker's precache list. At the end, problems are
 * merged into the lines of a report.
 */
import { describe, expect, it } from 'vitest';
import {
  type Answer,
  answerProblems,
  appFileRole,
  corsProblems,
  type FileRole,
  foreignOriginProblems,
  policyProblems,
  precacheEntries,
  precacheProblems,
  problemLines,
} from '../../../tools/deploy-checks.ts';

/**
 * Has no trailing slash, because it is compared with the Access-Control-Allow-Origin header, where
 * an origin has none.
 */
const APP = 'https://sites.example.com';
/**
 * Another host than the app's, so reading from it needs CORS. The trailing slash lets file names
 * be appended directly.
 */
const UPDATES = 'https://updates.example.com/multimedia/app/qvlocations/';

/**
 * By default a successful answer of 4000 bytes, large enough for missing compression to count as a
 * fault. Header names are written in lower case.
 */
function answer(name: string, headers: Record<string, string>, size = 4000, status = 200): Answer {
  return { name, status, headers, size };
}

/**
 * Drops the subjects and keeps the order, so the tests can compare wording alone.
 */
const messages = (problems: { message: string }[]) => problems.map((problem) => problem.message);

describe('the role of a file of the app', () => {
  // The extension alone does not decide: JSON under data/ is data, while JSON under maps/ is an
  // ordinary app file. Likewise a script in assets/ counts as hashed only with a hash in its name,
  // which plain.js lacks.
  it.each([
    ['index.html', 'start-document'],
    ['index_tablet.html', 'start-document'],
    ['sw.js', 'service-worker'],
    ['data/QV-Units_EN.json', 'data'],
    ['assets/index-CADxeOaW.js', 'hashed-asset'],
    ['assets/index-CADxeOaW.css', 'hashed-asset'],
    ['assets/plain.js', 'app-file'],
    ['maps/world.json', 'app-file'],
    ['manifest-phone.webmanifest', 'app-file'],
  ])('%s is a %s', (path, role) => {
    expect(appFileRole(path)).toBe(role);
  });
});

describe('the headers of an answer', () => {
  // Carries a charset, so the rows that use it also show that parameters after the type are
  // ignored.
  const JS = 'text/javascript; charset=utf-8';
  // A row gives the role, the answer and one pattern per expected problem. Missing Cache-Control
  // is a fault for data but not for an ordinary app file. A long max-age does not help a hashed
  // asset that also says no-store. A failed answer yields a single problem: its missing headers
  // are not reported on top of the 404.
  it.each<[string, FileRole, Answer, RegExp[]]>([
    [
      'a sound start document',
      'start-document',
      answer('index.html', { 'cache-control': 'no-store', 'content-type': 'text/html', 'content-encoding': 'br' }),
      [],
    ],
    [
      'a start document kept by caches',
      'start-document',
      answer('index.html', {
        'cache-control': 'public, max-age=300',
        'content-type': 'text/html',
        'content-encoding': 'br',
      }),
      [
        /^may come from a cache \(Cache-Control "public, max-age=300"\): a device misses a new version; want "no-store"$/,
      ],
    ],
    // Without a Cache-Control, a cache may keep it by its own rules.
    [
      'a Version.txt without Cache-Control',
      'data',
      answer('Version.txt', { 'content-type': 'text/plain' }, 60),
      [/^may come from a cache \(no Cache-Control\)/],
    ],
    [
      'a data file checked each time',
      'data',
      answer('QV-Units_EN.json', {
        'cache-control': 'no-cache',
        'content-type': 'application/json',
        'content-encoding': 'gzip',
      }),
      [],
    ],
    [
      'a cached worker script',
      'service-worker',
      answer('sw.js', { 'cache-control': 'max-age=86400', 'content-type': JS, 'content-encoding': 'gzip' }),
      [/want "no-cache"$/],
    ],
    [
      'a sound hashed asset',
      'hashed-asset',
      answer('assets/index-CADxeOaW.js', {
        'cache-control': 'public, max-age=31536000, immutable',
        'content-type': JS,
        'content-encoding': 'br',
      }),
      [],
    ],
    [
      'a hashed asset cached for five minutes',
      'hashed-asset',
      answer('assets/index-CADxeOaW.js', {
        'cache-control': 'public, max-age=300',
        'content-type': JS,
        'content-encoding': 'br',
      }),
      [/^is fetched again although its name changes with its content \(Cache-Control "public, max-age=300"\)/],
    ],
    [
      'a hashed asset that is never stored',
      'hashed-asset',
      answer('assets/index-CADxeOaW.css', {
        'cache-control': 'no-store, max-age=31536000',
        'content-type': 'text/css',
        'content-encoding': 'br',
      }),
      [/^is fetched again/],
    ],
    [
      'a script of the old JavaScript type',
      'app-file',
      answer('assets/plain.js', { 'content-type': 'application/javascript', 'content-encoding': 'br' }),
      [/^comes as "application\/javascript"; want "text\/javascript"$/],
    ],
    [
      'a manifest as JSON',
      'app-file',
      answer('manifest-phone.webmanifest', { 'content-type': 'application/json' }, 800),
      [/^comes as "application\/json"; want "application\/manifest\+json"$/],
    ],
    [
      'a plan without a type',
      'plan',
      answer('Lageplan_X_V1.0.pdf', {}, 20_000),
      [/^comes as no Content-Type; want "application\/pdf"$/],
    ],
    [
      'an icon of the wrong type, which no check of compression concerns',
      'app-file',
      answer('res/icon/back.svg', { 'content-type': 'text/plain' }, 500),
      [/^comes as "text\/plain"; want "image\/svg\+xml"$/],
    ],
    [
      'an uncompressed data file',
      'data',
      answer('QV-Units_EN.json', { 'cache-control': 'no-store', 'content-type': 'application/json' }, 98_000),
      [/^comes uncompressed, although the device accepts br and gzip$/],
    ],
    // Below 1 KB compression gains nothing; a PDF or a photo is compressed already.
    [
      'a small text',
      'data',
      answer('Version.txt', { 'cache-control': 'no-store', 'content-type': 'text/plain' }, 60),
      [],
    ],
    ['a plan', 'plan', answer('Lageplan_X_V1.0.pdf', { 'content-type': 'application/pdf' }, 90_000), []],
    [
      'a missing plan',
      'plan',
      answer('Lageplan_X_V1.0.pdf', {}, 0, 404),
      [/^answers 404, but the units files name it$/],
    ],
    ['a missing file of the app', 'app-file', answer('maps/world.json', {}, 0, 403), [/^answers 403$/]],
    [
      'a host that does not answer',
      'data',
      { name: 'Version.txt', failure: 'ECONNREFUSED', headers: {}, size: 0 },
      [/^cannot be fetched \(ECONNREFUSED\)$/],
    ],
  ])('%s', (_case, role, given, expected) => {
    const found = messages(answerProblems(given, role));
    // Comes before the patterns, so a surplus problem fails too and a row without patterns proves
    // that nothing was found.
    expect(found).toHaveLength(expected.length);
    // Patterns are matched by position, so a row with several would have to list them in the order
    // of the checks.
    for (const [index, pattern] of expected.entries()) expect(found[index]).toMatch(pattern);
  });
});

describe('CORS of the update server', () => {
  // Vary is a list, and Origin may stand anywhere in it. With "*" no Vary is needed, since the
  // answer is the same for all origins. When one origin is named, a shared cache must keep the
  // answers apart, so a missing Vary is a fault even though the app itself can read the file.
  it.each([
    [
      'the app’s origin, varying by origin',
      { 'access-control-allow-origin': APP, vary: 'Accept-Encoding, Origin' },
      [],
    ],
    ['any origin', { 'access-control-allow-origin': '*' }, []],
    ['none', {}, [`has no Access-Control-Allow-Origin for ${APP}: the app cannot read it`]],
    [
      'another origin',
      { 'access-control-allow-origin': 'https://other.example.com', vary: 'Origin' },
      [`has Access-Control-Allow-Origin "https://other.example.com", not ${APP}: the app cannot read it`],
    ],
    [
      'the app’s origin, the same for every origin',
      { 'access-control-allow-origin': APP, vary: 'Accept-Encoding' },
      ['allows the app’s origin without "Vary: Origin": a cache may hand its answer to another origin'],
    ],
  ])('allows %s', (_case, headers, expected) => {
    expect(messages(corsProblems(answer('Version.txt', headers), APP))).toEqual(expected);
  });

  it('finds an answer that lets an origin nobody named read the data', () => {
    // The .invalid ending is reserved and belongs to no real site, so a server that allows this
    // origin can only be repeating what it was sent.
    const foreign = 'https://check-deploy.invalid';
    expect(foreignOriginProblems(answer('Version.txt', { 'access-control-allow-origin': foreign }), foreign)).toEqual([
      {
        subject: 'Version.txt',
        message: `lets every origin read it (Access-Control-Allow-Origin repeats ${foreign}); allow the app's origins only`,
      },
    ]);
    // Naming the app's origin in reply to a foreign one is no fault: the browser then refuses the
    // foreign page.
    expect(foreignOriginProblems(answer('Version.txt', { 'access-control-allow-origin': APP }), foreign)).toEqual([]);
  });

  // Without connect-src the rule falls back to default-src, as in the row with the bare https:
  // scheme. A wildcard stands for subdomains: *.example.com covers updates.example.com, but
  // *.updates.example.com does not cover updates.example.com itself.
  it.each([
    [`default-src 'self'; connect-src 'self' https://updates.example.com https://tile.example.org`, []],
    [`default-src 'self'; connect-src *`, []],
    [`default-src 'self'; connect-src 'self' https://*.example.com`, []],
    [`default-src 'self' https:`, []],
    [
      `default-src 'self'; connect-src 'self' https://*.updates.example.com http://updates.example.com`,
      [
        'has a Content-Security-Policy whose connect-src leaves out https://updates.example.com: the app may not ask for updates',
      ],
    ],
    [
      `default-src 'self'; connect-src 'self' https://tile.example.org`,
      [
        'has a Content-Security-Policy whose connect-src leaves out https://updates.example.com: the app may not ask for updates',
      ],
    ],
  ])('a start document with the policy %s lets the app reach the update origin', (policy, expected) => {
    const document = answer('index.html', { 'content-security-policy': policy });
    expect(messages(policyProblems(document, 'https://updates.example.com'))).toEqual(expected);
  });
});

describe('the service worker', () => {
  // A short piece of minified worker code. One address stands in single quotes and the others in
  // double quotes, so the reader must accept both.
  const SCRIPT =
    'e.precacheAndRoute([{url:"assets/index-CADxeOaW.js",revision:null},{url:"index.html",revision:"b29d"},' +
    `{url:'${UPDATES}Version.txt',revision:null},{url:"res/Lageplan_X_V1.0.pdf",revision:"1"},` +
    '{url:"assets/index-CADxeOaW.js.br",revision:null},{url:"Version.txt",revision:"2"}],{})';

  it('precaches what its script lists', () => {
    // Entries come back in the order of the script and as written, relative or absolute; sorting
    // out the unwanted ones is left to precacheProblems.
    expect(precacheEntries(SCRIPT)).toEqual([
      'assets/index-CADxeOaW.js',
      'index.html',
      `${UPDATES}Version.txt`,
      'res/Lageplan_X_V1.0.pdf',
      'assets/index-CADxeOaW.js.br',
      'Version.txt',
    ]);
  });

  it('must never precache the update server’s files, plans, the version or compressed copies', () => {
    // Of the six entries the hashed script and index.html pass. An entry is reported for one
    // reason: Version.txt on the update server is named as belonging to that server, not a second
    // time as the data version.
    const problems = precacheProblems(precacheEntries(SCRIPT), `${APP}/sw.js`, UPDATES);
    expect(problems.map((problem) => `${problem.subject}: ${problem.message}`)).toEqual([
      `${UPDATES}Version.txt: is precached by sw.js, but it belongs to the update server: a device would keep an old copy`,
      'res/Lageplan_X_V1.0.pdf: is precached by sw.js, but it is a site plan: a device would keep an old copy',
      'assets/index-CADxeOaW.js.br: is precached by sw.js, but it is a compressed copy: a device would keep an old copy',
      'Version.txt: is precached by sw.js, but it is the data version: a device would keep an old copy',
    ]);
  });
});

describe('the report', () => {
  // Problems with the same message become one line, in the order in which the messages first
  // appear. Five plans give three names and "2 more"; plan0.pdf, reported twice, counts once. The
  // line break in a file name turns into "?", so a problem cannot spread over two lines of the
  // report.
  it('tells each fault once, with the files it concerns', () => {
    const many = Array.from({ length: 5 }, (_, index) => ({ subject: `plan${index}.pdf`, message: 'answers 404' }));
    expect(
      problemLines([
        ...many,
        { subject: 'Version.txt', message: 'may come from a cache' },
        { subject: 'plan0.pdf', message: 'answers 404' },
        { subject: 'bad\nname.pdf', message: 'answers 500' },
      ]),
    ).toEqual([
      'plan0.pdf, plan1.pdf, plan2.pdf and 2 more: answers 404',
      'Version.txt: may come from a cache',
      'bad?name.pdf: answers 500',
    ]);
  });
});
