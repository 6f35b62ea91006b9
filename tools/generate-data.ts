// Writes the sample data of RI Zivudedav: the shipped data files (public/data), the newer version that the
// embedded update server publishes with its site plans (server/publish) and the unit photos
// (public/res/photos). Everything comes from a seeded generator, so two runs write the same bytes.
//
//   node --import tsx tools/generate-data.ts                    the shipped and published sets
//   node --import tsx tools/generate-data.ts --units N --out DIR   a publish folder of N units: the six data
//       files, a Version.txt new at each run and a small PDF for every plan named (add --no-plans for none)
//
// Where the rarer forms of the data are, by unit id (see tools/data/hand-set-sites.ts):
//   cities with several units: Augsburg (10234, 112345, 116789 and more); with one: Zwickau (10877);
//     with exactly two: Lyon (12045, 204518, one of them "4" only, so a filter leaves a one-unit city)
//   one city name in two countries: Valencia in Spain (114567) and in Venezuela (115678)
//   cities spelled differently in German and English: München/Munich (101230), Wien/Vienna (117890),
//     Moskau/Moscow (108901), Peking/Beijing, Köln/Cologne, Kapstadt/Cape Town and more
//   German cities beginning with "Ö" and "Z": Öhringen (102345), Zwickau (10877)
//   a German country name beginning with "Ö": Österreich (117890)
//   a continent with exactly one country: Africa, only South Africa
//   a country with exactly one unit: Gibraltar (106789), also Portugal, Luxembourg, Norway and others
//   a country whose units all have one category: Hungary, all "3"
//   no telephone but a fax: 104567; no telephone, fax, mail or website: 105678
//   a telephone number with brackets: 101230
//   a website with a path: 112345; one in capitals: 14702
//   an original street and address extension in Chinese: 11520; in Cyrillic: 108901
//   a street number without a street: 100417; no postal code: 109012 (Dubai), also Hong Kong
//   address types: primary only 112345; primary and visitors, and a separate primary and delivery
//     address: 10234; primary, delivery and visitors: 116789
//   a latitude without a longitude: 110123; no coordinates: 111234; blanks around them: 112345
//   plans without a language part: 112345; with one (DE and EN files): 11520; no plans: 105678;
//     one plan named by two units: 10234 and 116789; a site plan without directions: 113456
//   an empty FUNCTIONCODE: 103456; six legal entities, FUNCTION not in code order: 10234
//   a name that needs an ellipsis in a 320 px header: 100417
//   a unit in Gibraltar, a territory too small for the world map (only its country map shows it): 106789
//   a unit in French Guiana, which has no country map (the atlas draws it as part of France): 119473
//   a comment with a line break: 113456
//   photos: 10234 (four), 11520 (two), 10877, 12045, 13310, 14702, 15186 (one each)
//   the published version: 118901 removed, 117890 renamed, 300115 added in Porto (a new city),
//     Lageplan_Augsburg_Werk_V1.0.pdf (112345) replaced by V1.1, and Lageplan_Muenchen_Service_V1.0.pdf
//     (101230) served as an error page
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { ROOT, readSettings } from '../shared/settings.ts';
import { DEFAULT_SEED } from './data/dataset.ts';
import {
  type GeneratedFile,
  generatedVersionText,
  PHOTO_DIR,
  PUBLISH_DIR,
  publishFolderFiles,
  shippedFiles,
} from './data/output.ts';

/** Folders whose content is all generated: files there that a run does not write are left over from an older one. */
const GENERATED_DIRS: readonly { dir: string; pattern: RegExp }[] = [
  { dir: PUBLISH_DIR, pattern: /\.(json|pdf|txt)$/ },
  { dir: PHOTO_DIR, pattern: /\.jpg$/ },
];

function writeFiles(root: string, files: readonly GeneratedFile[]): number {
  let changed = 0;
  for (const file of files) {
    const target = join(root, file.path);
    const content = typeof file.content === 'string' ? Buffer.from(file.content, 'utf8') : Buffer.from(file.content);
    if (existsSync(target) && readFileSync(target).equals(content)) continue;
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
    changed++;
  }
  return changed;
}

function removeLeftovers(root: string, files: readonly GeneratedFile[]): string[] {
  const written = new Set(files.map((file) => file.path));
  const removed: string[] = [];
  for (const { dir, pattern } of GENERATED_DIRS) {
    const folder = join(root, dir);
    if (!existsSync(folder)) continue;
    for (const name of readdirSync(folder)) {
      const path = `${dir}/${name}`;
      if (pattern.test(name) && !written.has(path)) {
        rmSync(join(folder, name));
        removed.push(path);
      }
    }
  }
  return removed;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      units: { type: 'string' },
      out: { type: 'string' },
      seed: { type: 'string' },
      'no-plans': { type: 'boolean' },
    },
  });
  const seed = values.seed === undefined ? DEFAULT_SEED : Number(values.seed);
  if (!Number.isInteger(seed)) throw new Error(`--seed wants a whole number, not ${values.seed}`);

  if (values.units !== undefined || values.out !== undefined) {
    const units = Number(values.units);
    if (!values.out || !Number.isInteger(units) || units <= 0) {
      throw new Error('--units N and --out DIR go together: N units written into DIR');
    }
    const started = performance.now();
    const files = publishFolderFiles(units, {
      seed,
      plans: !values['no-plans'],
      versionText: generatedVersionText(new Date(), randomUUID().slice(0, 8), units),
    });
    const out = resolve(values.out);
    writeFiles(out, files);
    const plans = files.filter((file) => file.path.endsWith('.pdf')).length;
    const took = Math.round(performance.now() - started);
    console.log(`${units} units: ${files.length} files in ${out}, ${plans} of them plans (${took} ms)`);
    console.log(`Serve it as the update folder: QV_PUBLISH_DIR=${out} npm start`);
    return;
  }
  if (values['no-plans']) throw new Error('--no-plans goes with --units N --out DIR');

  const files = await shippedFiles(readSettings().emailAddressContact, seed);
  const changed = writeFiles(ROOT, files);
  const removed = removeLeftovers(ROOT, files);
  console.log(`${files.length} files generated, ${changed} written anew, ${removed.length} left-overs removed`);
  for (const path of removed) console.log(`  removed ${path}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
