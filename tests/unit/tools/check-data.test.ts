/*
 * Tests the checks of a data folder on two levels: on contents held in memory, and on real folders
 * read from disk or passed to the command-line tool. The in-memory cases start from a fresh sound
 * fixture, change it, turn it into file contents and compare the places and texts of what is
 * reported. Because the unchanged fixture gives no problems, whatever turns up stems from the
 * change. The map cases work the same way with a small set of regions added. The temporary folders
 * are listed as they are made and removed after the test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readFolder } from '../../../tools/check-data.ts';
import { checkDataFolder, type FolderContents, type PlanFileInfo, type Problem } from '../../../tools/data-checks.ts';

type Fields = Record<string, unknown>;
type Language = 'DE' | 'EN';
const LANGUAGES: Language[] = ['DE', 'EN'];

const UNITS = (language: Language) => `QV-Units_${language}.json`;
const ADDRESSES = (language: Language) => `QV-Addresses_${language}.json`;
const LEGALS = (language: Language) => `QV-Legals_${language}.json`;
const COUNTRIES = 'AllCountries.json';
const LABELS = 'QV-Labels.json';

interface Fixture {
  /**
   * A list holds records that are turned into JSON later; a string or bytes go in unchanged, which
   * lets a case store text that is not JSON or not UTF-8.
   */
  files: Record<string, Fields[] | string | Uint8Array>;
  plans: Record<string, PlanFileInfo>;
}

/**
 * The default size lies well above the 10000 bytes that a plan must exceed, and the head is what a
 * plan must begin with, so a plan made without arguments raises no warning.
 */
const pdf = (size = 20000): PlanFileInfo => ({ size, head: '%PDF-' });

/** Three units, two of them sharing Augsburg, one in Shanghai; one legal entity serves both Augsburg units. */
function validFixture(): Fixture {
  const words = {
    DE: { eu: 'Europa', asia: 'Asien/Pazifik', germany: 'Deutschland', china: 'China', primary: 'Hauptanschrift' },
    EN: { eu: 'Europe', asia: 'Asia/Pacific', germany: 'Germany', china: 'China', primary: 'Primary Address' },
  };
  // The fields in "more" are spread last and so win, but a key that exists already keeps its
  // position. That matters because the checker reports fields that are out of order.
  const unit = (language: Language, id: string, city: 'Augsburg' | 'Shanghai', more: Fields): Fields => {
    const w = words[language];
    const augsburg = city === 'Augsburg';
    return {
      UNIT_ID: id,
      UNITNAME: `RI Zivudedav ${city} ${id}`,
      FUNCTIONCODE: '3;5',
      CONTINENT: augsburg ? w.eu : w.asia,
      CONTINENTCODE: augsburg ? 'EU' : 'AS_OC',
      COUNTRY: augsburg ? w.germany : w.china,
      COUNTRYCODE: augsburg ? 'DE' : 'CN',
      CITY: city,
      TEL: augsburg ? '+49 821 1234 0' : '',
      FAX: '',
      EMAIL: augsburg ? 'augsburg@ri-zivudedav.example' : '',
      URL: augsburg ? 'www.ri-zivudedav.example/augsburg' : '',
      COMMENT: '',
      CITY_LONGITUDE: augsburg ? '10.897790' : '121.4737',
      CITY_LATITUDE: augsburg ? '48.370545' : '31.2304',
      OVERVIEW_MAP: '',
      DETAIL_MAP: '',
      ...more,
    };
  };
  // The latitude is a parameter because addresses in one city may lie apart, whereas the units of
  // one city must share their coordinates.
  const address = (language: Language, unitId: string, id: string, city: 'Augsburg' | 'Shanghai', lat: string) => {
    const w = words[language];
    const augsburg = city === 'Augsburg';
    return {
      UNIT_ID: unitId,
      ADDRESS_ID: id,
      ADDRESSTYPE: w.primary,
      STREET: augsburg ? 'Werkstrasse' : 'Zhangjiang Road',
      ORIGINALSTREET: augsburg ? '' : '张江路',
      STREETNUMBER: '12a',
      ADDRESS_EXT: '',
      ORIGINALADDRESS_EXT: '',
      ZIPCODE: augsburg ? '86150' : '201203',
      CITY: city,
      COUNTRY: augsburg ? w.germany : w.china,
      COUNTRYCODE: augsburg ? 'DE' : 'CN',
      CONTINENT: augsburg ? w.eu : w.asia,
      CONTINENTCODE: augsburg ? 'EU' : 'AS_OC',
      ADDRESS_LATITUDE: lat,
      ADDRESS_LONGITUDE: augsburg ? '10.9' : '121.59',
    };
  };
  // The category names need not follow the order of the codes: "Administration; Production" goes
  // with "3;5" although 3 is Production and 5 is Administration.
  const legal = (unitId: string, id: string, name: string, fn: string, codes: string) => ({
    UNIT_ID: unitId,
    LEGAL_ID: id,
    LEGALNAME: name,
    FUNCTION: fn,
    FUNCTIONCODE: codes,
  });
  const files: Fixture['files'] = {};
  // Both languages are built by the same functions, so ids, codes and coordinates agree and just
  // the texts and the name of the detail plan differ.
  for (const language of LANGUAGES) {
    files[UNITS(language)] = [
      unit(language, '100001', 'Augsburg', {
        OVERVIEW_MAP: 'Anfahrt_Augsburg_Werk_V1.0.pdf',
        DETAIL_MAP: `Lageplan_Augsburg_Werk_${language}_V1.0.pdf`,
        COMMENT: 'Gate 2\nafter 18:00',
      }),
      unit(language, '100002', 'Augsburg', { FUNCTIONCODE: '5' }),
      unit(language, '100003', 'Shanghai', { FUNCTIONCODE: '4' }),
    ];
    // The blanks around 31.2 are deliberate: an address coordinate may have them, while a city
    // coordinate may not.
    files[ADDRESSES(language)] = [
      address(language, '100001', '200001', 'Augsburg', '48.37'),
      address(language, '100002', '200002', 'Augsburg', '48.36'),
      address(language, '100003', '200003', 'Shanghai', ' 31.2 '),
    ];
    const de = language === 'DE';
    // The entity 300001 appears under two units. That is sound, because the pair of UNIT_ID and
    // LEGAL_ID must be unique, not LEGAL_ID alone; its name has to be the same in both records,
    // but its functions may differ.
    files[LEGALS(language)] = [
      legal(
        '100001',
        '300001',
        'RI Zivudedav GmbH',
        de ? 'Verwaltung; Produktion' : 'Administration; Production',
        '3;5',
      ),
      legal('100002', '300001', 'RI Zivudedav GmbH', de ? 'Verwaltung' : 'Administration', '5'),
      legal('100003', '300002', 'RI Zivudedav (Shanghai) Co., Ltd.', de ? 'Service' : 'Services', '4'),
    ];
  }
  // The last record has a map code in place of an ISO code and no unit uses it, so cases can
  // change it without upsetting units or addresses.
  files[COUNTRIES] = [
    { ISO2: 'DE', ISO3: 'DEU', NAME: 'Germany', CONTINENT: 'EU', COLOR: '#006db8' },
    { ISO2: 'CN', ISO3: 'CHN', NAME: 'China', CONTINENT: 'AS_OC', COLOR: '#c80063' },
    { ISO2: '_0', ISO3: '_0', NAME: 'Kosovo', CONTINENT: 'EU', COLOR: '#006db8' },
  ];
  files[LABELS] = [
    { KEY: 'MENU_HOME', DE: 'Startseite', EN: 'Home' },
    { KEY: 'FILTER_CATEGORY1', DE: 'Forschung und Entwicklung', EN: 'Research und Development' },
  ];
  // Of the two dates, the dotted one is taken as the data status; the date in the build part does
  // not count as one.
  files['Version.txt'] = 'Stand 27.12.2015 (build 2015-12-27)\n';
  return {
    files,
    plans: {
      'Anfahrt_Augsburg_Werk_V1.0.pdf': pdf(),
      'Lageplan_Augsburg_Werk_DE_V1.0.pdf': pdf(),
      'Lageplan_Augsburg_Werk_EN_V1.0.pdf': pdf(),
    },
  };
}

function contentsOf(fixture: Fixture): FolderContents {
  const files: Record<string, string | Uint8Array> = {};
  for (const [name, content] of Object.entries(fixture.files)) {
    // Record lists become JSON text here, so the in-memory cases go through the checker's parsing
    // just as files from disk do.
    files[name] = Array.isArray(content) ? JSON.stringify(content, null, 1) : content;
  }
  return { files, plans: fixture.plans };
}

/**
 * The fixture is built anew on each call, so a change made in place by one case cannot reach the
 * next. Without an argument the sound folder is checked.
 */
function check(mutate: (fixture: Fixture) => void = () => {}) {
  const fixture = validFixture();
  mutate(fixture);
  return checkDataFolder(contentsOf(fixture));
}

/**
 * Returns the fixture's own list, not a copy, so changes to it take effect. The cast holds just
 * for files that are still stored as records.
 */
const records = (fixture: Fixture, name: string) => fixture.files[name] as Fields[];
/** Applies a change to the same record of both languages' files, so that only the fault itself shows. */
const inBoth =
  (file: (language: Language) => string, index: number, change: (record: Fields, language: Language) => void) =>
  (fixture: Fixture) => {
    // The index counts from 0, while reports count records from 1: index 2 here shows up as record
    // 3.
    for (const language of LANGUAGES) change(records(fixture, file(language))[index]!, language);
  };

/**
 * Leaves out the message, so that a table can state the places exactly and the text by a part of
 * it.
 */
const where = (problems: Problem[]) => problems.map(({ file, record, field }) => [file, record, field]);

describe('checkDataFolder', () => {
  it('finds nothing wrong in a sound folder and tells the data status and the unnamed plans', () => {
    // No unit names this older plan. That yields a note and no problem, so old versions may stay
    // in a folder.
    const report = check((fixture) => {
      fixture.plans['Anfahrt_Augsburg_Werk_V0.9.pdf'] = pdf(500);
    });
    expect(report.problems).toEqual([]);
    expect(report.notes).toEqual([
      'Version.txt gives the data status 27.12.2015',
      'Anfahrt_Augsburg_Werk_V0.9.pdf is named by no unit',
    ]);
    // Two languages with 3 units, 3 addresses and 3 legal links each make 18 records; 3 countries
    // and 2 labels bring them to 23.
    expect(report.records).toBe(23);
    // Six language files, the countries, the labels and Version.txt make 9, and the four plans
    // count as files too.
    expect(report.files).toBe(13);
  });

  it.each<[string, (fixture: Fixture) => void, [string, number | undefined, string | undefined][], string]>([
    [
      'a number in place of a string',
      (f) => {
        // The value stays the same as in the German file and just loses its quotes, so the type is
        // the sole fault; no difference between the languages is reported on top.
        records(f, UNITS('EN'))[0]!.CITY_LATITUDE = 48.370545;
      },
      [[UNITS('EN'), 1, 'CITY_LATITUDE']],
      'is the number 48.370545, not a JSON string',
    ],
    [
      'a missing field',
      (f) => {
        delete records(f, ADDRESSES('EN'))[1]!.ZIPCODE;
      },
      [[ADDRESSES('EN'), 2, 'ZIPCODE']],
      'missing',
    ],
    [
      'an unknown field',
      (f) => {
        records(f, LABELS)[1]!.FR = 'Recherche';
      },
      [[LABELS, 2, 'FR']],
      'unknown field',
    ],
    [
      'fields out of order',
      (f) => {
        // Taking the field out and adding it again puts it last. CITY_LATITUDE then stands where
        // CITY_LONGITUDE belongs, and that first mismatch is reported once, not again for the
        // fields after it.
        const { CITY_LONGITUDE, ...rest } = records(f, UNITS('DE'))[2]!;
        records(f, UNITS('DE'))[2] = { ...rest, CITY_LONGITUDE };
      },
      [[UNITS('DE'), 3, 'CITY_LATITUDE']],
      'out of order: CITY_LONGITUDE belongs here',
    ],
    [
      'a record that is no object',
      (f) => {
        // An array passes for an object under typeof, so the checker has to tell lists apart from
        // records. The report names no field because there is none to name.
        records(f, LABELS).push(['KEY', 'DE', 'EN'] as unknown as Fields);
      },
      [[LABELS, 3, undefined]],
      'is a list, not a record',
    ],
    ['a file that is missing', (f) => delete f.files[LEGALS('DE')], [[LEGALS('DE'), undefined, undefined]], 'missing'],
    [
      'a file that is not UTF-8',
      (f) => {
        // An unreadable file gives a single report on the file itself. The English addresses and
        // legal links, which now have no units to refer to, are not reported as well.
        f.files[UNITS('EN')] = new Uint8Array([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]);
      },
      [[UNITS('EN'), undefined, undefined]],
      'not UTF-8 text',
    ],
    [
      'a login page in place of a file',
      (f) => {
        f.files[LABELS] = '<html><body>Sign in</body></html>';
      },
      [[LABELS, undefined, undefined]],
      'not JSON',
    ],
    [
      'a control character in a text',
      (f) => {
        records(f, UNITS('EN'))[0]!.UNITNAME = 'RI Zivudedav\tAugsburg';
      },
      [[UNITS('EN'), 1, 'UNITNAME']],
      'holds a control character',
    ],
    [
      'a repeated unit and legal entity pair',
      (f) => {
        // The spread adds a copy of the first record as the fourth. The report goes to the later
        // record of the pair.
        for (const language of LANGUAGES) records(f, LEGALS(language)).push({ ...records(f, LEGALS(language))[0] });
      },
      [
        [LEGALS('DE'), 4, 'LEGAL_ID'],
        [LEGALS('EN'), 4, 'LEGAL_ID'],
      ],
      'UNIT_ID and LEGAL_ID repeat',
    ],
    [
      'a repeated unit id',
      inBoth(UNITS, 1, (unit) => {
        unit.UNIT_ID = '100001';
      }),
      // The second Augsburg unit now lacks its unit record, so its address and legal link hang loose.
      [
        [ADDRESSES('DE'), 2, 'UNIT_ID'],
        [ADDRESSES('EN'), 2, 'UNIT_ID'],
        [LEGALS('DE'), 2, 'UNIT_ID'],
        [LEGALS('EN'), 2, 'UNIT_ID'],
        [UNITS('DE'), 2, 'UNIT_ID'],
        [UNITS('EN'), 2, 'UNIT_ID'],
      ],
      '',
    ],
    [
      'an address of no unit',
      inBoth(ADDRESSES, 2, (address) => {
        // This also leaves unit 100003 without an address, which is not reported; a unit without a
        // legal entity is.
        address.UNIT_ID = '100009';
      }),
      [
        [ADDRESSES('DE'), 3, 'UNIT_ID'],
        [ADDRESSES('EN'), 3, 'UNIT_ID'],
      ],
      'no unit 100009 in QV-Units_',
    ],
    [
      'a legal link of no unit',
      (f) => {
        // One change breaks two rules: the link points to no unit, and unit 100002 is left without
        // a legal entity. Each language therefore gives two reports with different texts.
        for (const language of LANGUAGES) records(f, LEGALS(language))[1]!.UNIT_ID = '100009';
      },
      [
        [LEGALS('DE'), 2, 'UNIT_ID'],
        [LEGALS('EN'), 2, 'UNIT_ID'],
        [UNITS('DE'), 2, 'UNIT_ID'],
        [UNITS('EN'), 2, 'UNIT_ID'],
      ],
      '',
    ],
    [
      'a country that the countries file lacks',
      (f) => {
        // Removes China, the second record. Units and addresses both refer to countries by code,
        // so both are reported.
        records(f, COUNTRIES).splice(1, 1);
      },
      [
        [ADDRESSES('DE'), 3, 'COUNTRYCODE'],
        [ADDRESSES('EN'), 3, 'COUNTRYCODE'],
        [UNITS('DE'), 3, 'COUNTRYCODE'],
        [UNITS('EN'), 3, 'COUNTRYCODE'],
      ],
      '"CN" is no ISO2 of AllCountries.json',
    ],
    [
      "a unit on another continent than its country's",
      (f) => {
        // The countries file is what changes, but the units are reported, since their continent is
        // measured against it. The Shanghai address has the same continent code and is not
        // reported a second time.
        records(f, COUNTRIES)[1]!.CONTINENT = 'EU';
      },
      [
        [UNITS('DE'), 3, 'CONTINENTCODE'],
        [UNITS('EN'), 3, 'CONTINENTCODE'],
      ],
      'puts CN in "EU"',
    ],
    [
      'a continent name of the other language',
      (f) => {
        // The code EU still fits; the name alone is wrong, because each language file must use the
        // continent names of its own language.
        records(f, ADDRESSES('DE'))[0]!.CONTINENT = 'Europe';
      },
      [[ADDRESSES('DE'), 1, 'CONTINENT']],
      'is not the DE name of EU ("Europa")',
    ],
    [
      'an address in another city than its unit',
      inBoth(ADDRESSES, 0, (address) => {
        address.CITY = 'Augsburg-Lechhausen';
      }),
      [
        [ADDRESSES('DE'), 1, 'CITY'],
        [ADDRESSES('EN'), 1, 'CITY'],
      ],
      'differs from "Augsburg" of its unit at QV-Units_',
    ],
    [
      'a city with two coordinate pairs',
      inBoth(UNITS, 1, (unit) => {
        // Units 100001 and 100002 share Augsburg. The first one sets the coordinates for the city
        // and the later one is reported as differing from it.
        unit.CITY_LATITUDE = '48.37';
      }),
      [
        [UNITS('DE'), 2, 'CITY_LATITUDE'],
        [UNITS('EN'), 2, 'CITY_LATITUDE'],
      ],
      '"48.37" differs from "48.370545" of the same city at',
    ],
    [
      'a legal entity with two names',
      inBoth(LEGALS, 1, (legal) => {
        // The second link has the same LEGAL_ID as the first, so the two names contradict each
        // other; the later record is reported against the earlier one.
        legal.LEGALNAME = 'RI Zivudedav Augsburg GmbH';
      }),
      [
        [LEGALS('DE'), 2, 'LEGALNAME'],
        [LEGALS('EN'), 2, 'LEGALNAME'],
      ],
      'differs from "RI Zivudedav GmbH" at',
    ],
    [
      'a unit without legal entity',
      (f) => {
        // The last link is the one of the Shanghai unit, which has no other.
        for (const language of LANGUAGES) records(f, LEGALS(language)).pop();
      },
      [
        [UNITS('DE'), 3, 'UNIT_ID'],
        [UNITS('EN'), 3, 'UNIT_ID'],
      ],
      'has no legal entity in QV-Legals_',
    ],
    [
      'an address id that only one language has',
      (f) => {
        // Ids are compared in both directions: the German 200003 is now absent from the English
        // file, and the English 200009 from the German one.
        records(f, ADDRESSES('EN'))[2]!.ADDRESS_ID = '200009';
      },
      [
        [ADDRESSES('DE'), 3, 'ADDRESS_ID'],
        [ADDRESSES('EN'), 3, 'ADDRESS_ID'],
      ],
      'not in QV-Addresses_',
    ],
    [
      'a function code that differs between the languages',
      (f) => {
        // A differing value is reported once, on the English side, with the German file as the
        // measure. The legal link of this unit still says "4", which is no fault: the codes of a
        // unit are not compared with those of its entities.
        records(f, UNITS('EN'))[2]!.FUNCTIONCODE = '4;7';
      },
      [[UNITS('EN'), 3, 'FUNCTIONCODE']],
      '"4;7" differs from "4" at QV-Units_DE.json record 3',
    ],
    [
      'an English category name in the German file',
      (f) => {
        records(f, LEGALS('DE'))[0]!.FUNCTION = 'Verwaltung; Production';
      },
      [[LEGALS('DE'), 1, 'FUNCTION']],
      '"Production" is not a category name of the DE files',
    ],
    [
      'a category name too few',
      (f) => {
        // The record has the codes 3 and 5 and thus needs two names; Production covers 3, so 5 is
        // left over.
        records(f, LEGALS('EN'))[0]!.FUNCTION = 'Production';
      },
      [[LEGALS('EN'), 1, 'FUNCTION']],
      'no name for 5',
    ],
    [
      'a category named twice',
      (f) => {
        // Both codes have their names here, so the repetition itself is what gets reported.
        records(f, LEGALS('EN'))[0]!.FUNCTION = 'Production; Administration; Production';
      },
      [[LEGALS('EN'), 1, 'FUNCTION']],
      'names category 3 ("Production") twice',
    ],
    [
      'address kinds of the other language, or joined without a blank',
      (f) => {
        // The German value mixes in an English kind. The English one lacks the blank after the
        // semicolon, so the text is not split there and matches no kind as a whole.
        records(f, ADDRESSES('DE'))[0]!.ADDRESSTYPE = 'Hauptanschrift; Visitors Address';
        records(f, ADDRESSES('EN'))[0]!.ADDRESSTYPE = 'Primary Address;Visitors Address';
      },
      [
        [ADDRESSES('DE'), 1, 'ADDRESSTYPE'],
        [ADDRESSES('EN'), 1, 'ADDRESSTYPE'],
      ],
      'is not an address kind of the',
    ],
    [
      'a bad map colour',
      (f) => {
        records(f, COUNTRIES)[0]!.COLOR = '#006DB8';
      },
      [[COUNTRIES, 1, 'COLOR']],
      'is not "#" and six lower-case hex digits',
    ],
    [
      'a repeated country',
      (f) => {
        // The message points back to the first record with the same code, and the copy at the end
        // is the one reported.
        records(f, COUNTRIES).push({ ...records(f, COUNTRIES)[0] });
      },
      [[COUNTRIES, 4, 'ISO2']],
      '"DE" repeats AllCountries.json record 1',
    ],
    [
      'a country code that is neither ISO nor a map code',
      (f) => {
        records(f, COUNTRIES)[2]!.ISO2 = '_X';
      },
      [[COUNTRIES, 3, 'ISO2']],
      'is not two upper-case letters or "_" and a digit',
    ],
    [
      'a label key in lower case',
      (f) => {
        records(f, LABELS)[0]!.KEY = 'menu_home';
      },
      [[LABELS, 1, 'KEY']],
      'is not upper-case letters, digits and "_"',
    ],
    [
      'a Version.txt without date',
      (f) => {
        // A date written year first is not accepted as the data status, even when it is the only
        // date in the file.
        f.files['Version.txt'] = 'build 2015-12-27';
      },
      [['Version.txt', undefined, undefined]],
      'gives no data status',
    ],
    [
      'a Version.txt of blanks',
      (f) => {
        f.files['Version.txt'] = ' \n';
      },
      [['Version.txt', undefined, undefined]],
      'is empty',
    ],
    [
      'a plan that the folder lacks',
      (f) => {
        // The plan is named by the German units file alone, as the English one has a detail plan
        // of its own, so one place is reported.
        delete f.plans['Lageplan_Augsburg_Werk_DE_V1.0.pdf'];
      },
      [[UNITS('DE'), 1, 'DETAIL_MAP']],
      'the plan "Lageplan_Augsburg_Werk_DE_V1.0.pdf" is not in the folder',
    ],
  ])('reports %s', (_case, mutate, expected, message) => {
    const { problems } = check(mutate);
    // Compares the whole list in order, so an additional report fails the case just as a missing
    // one does.
    expect(where(problems)).toEqual(expected);
    for (const problem of problems) expect(problem.message).toContain(message);
  });

  // Value forms, set alike in both languages on the Shanghai unit (alone in its city) or its address.
  it.each<[string, string, string, boolean]>([
    ['units', 'FUNCTIONCODE', '', true],
    ['units', 'FUNCTIONCODE', '1;4;7', true],
    ['units', 'FUNCTIONCODE', '5;4', false],
    ['units', 'FUNCTIONCODE', '4;4', false],
    ['units', 'FUNCTIONCODE', '4,5', false],
    ['units', 'FUNCTIONCODE', '4; 5', false],
    ['units', 'FUNCTIONCODE', '8', false],
    ['units', 'CITY_LATITUDE', '-33.868820', true],
    ['units', 'CITY_LATITUDE', '31,2304', false],
    ['units', 'CITY_LATITUDE', '', false],
    ['units', 'CITY_LATITUDE', ' 31.2304', false],
    ['units', 'CITY_LATITUDE', '90.5', false],
    ['units', 'CITY_LATITUDE', '3e1', false],
    ['units', 'CITY_LONGITUDE', '-180', true],
    ['units', 'CITY_LONGITUDE', '180.01', false],
    ['units', 'TEL', '+86 21 5080 1234', true],
    ['units', 'TEL', '0086 21 5080 1234', false],
    ['units', 'FAX', '+49 (0) 821 154-199', true],
    ['units', 'FAX', '+86 21 5080 ext. 12', false],
    ['units', 'TEL', '+86 21:5080', false],
    ['units', 'EMAIL', 'shanghai.office@ri-zivudedav.example', true],
    ['units', 'EMAIL', 'shanghai@localhost', false],
    ['units', 'EMAIL', 'a@ri-zivudedav.example; b@ri-zivudedav.example', false],
    ['units', 'EMAIL', 'mailto:a@ri-zivudedav.example', false],
    ['units', 'URL', 'www.ri-zivudedav.example/cn/shanghai?lang=zh', true],
    ['units', 'URL', 'javascript:alert(1)', false],
    ['units', 'URL', 'https://www.ri-zivudedav.example', false],
    ['units', 'URL', '//evil.example/x', false],
    ['units', 'URL', 'httpbin.example', false],
    ['units', 'URL', 'www.ri-zivudedav.example:8080', false],
    ['units', 'COMMENT', 'ä'.repeat(255), true],
    ['units', 'COMMENT', 'a'.repeat(256), false],
    ['units', 'COMMENT', 'line\r\nbreak', true],
    ['units', 'COMMENT', 'tab\there', false],
    ['units', 'OVERVIEW_MAP', '../Anfahrt_Shanghai_V1.0.pdf', false],
    ['units', 'DETAIL_MAP', 'plans/Lageplan_Shanghai_V1.0.pdf', false],
    ['units', 'DETAIL_MAP', '.Lageplan.pdf', false],
    ['units', 'UNITNAME', '', false],
    ['addresses', 'ADDRESS_LATITUDE', '  31.2  ', true],
    ['addresses', 'ADDRESS_LATITUDE', '31.2\n', false],
    ['addresses', 'ADDRESS_LATITUDE', '-91', false],
    ['addresses', 'ADDRESS_LONGITUDE', '121,59', false],
    ['addresses', 'ADDRESS_ID', '20000A', false],
    ['legals', 'LEGAL_ID', '30 0002', false],
  ])('%s %s %j is sound: %s', (kind, field, value, sound) => {
    // Maps the first column to the function that gives the file's name for a language.
    const file = { units: UNITS, addresses: ADDRESSES, legals: LEGALS }[kind]!;
    // Index 2 is the Shanghai record in all three kinds of file. Setting both languages alike
    // keeps the comparison between them quiet, so the form of the value is what is judged.
    const { problems } = check(
      inBoth(file, 2, (record) => {
        record[field] = value;
      }),
    );
    // An unsound value must give exactly one report per language. "5;4", for example, is reported
    // at record 3 of both units files, and a plan name with a path is not reported again as a
    // missing plan.
    const expected = [
      [file('DE'), 3, field],
      [file('EN'), 3, field],
    ];
    expect(where(problems)).toEqual(sound ? [] : expected);
  });

  // What the app copes with is a warning, not a problem: the check still passes.
  it.each<[string, (fixture: Fixture) => void, [string, number | undefined, string | undefined][], string]>([
    [
      'a plan of exactly 10000 bytes',
      (f) => {
        // Exactly at the limit: the size must be greater than 10000, so 10000 itself is already
        // too small.
        f.plans['Lageplan_Augsburg_Werk_EN_V1.0.pdf'] = pdf(10000);
      },
      [['Lageplan_Augsburg_Werk_EN_V1.0.pdf', undefined, undefined]],
      'has 10000 bytes; the app takes only plans of more than 10000',
    ],
    [
      'an error page stored as a plan',
      (f) => {
        // The size is fine, so the warning can come from the first bytes alone.
        f.plans['Anfahrt_Augsburg_Werk_V1.0.pdf'] = { size: 20000, head: '<html' };
      },
      [['Anfahrt_Augsburg_Werk_V1.0.pdf', undefined, undefined]],
      'does not begin with "%PDF-"',
    ],
    [
      'an address with a latitude but no longitude',
      inBoth(ADDRESSES, 2, (record) => {
        // The latitude of this address stays set, and half a pair of coordinates gives no
        // position. The report goes to the empty field.
        record.ADDRESS_LONGITUDE = '';
      }),
      [
        [ADDRESSES('DE'), 3, 'ADDRESS_LONGITUDE'],
        [ADDRESSES('EN'), 3, 'ADDRESS_LONGITUDE'],
      ],
      'is empty while ADDRESS_LATITUDE is set',
    ],
  ])('warns of %s', (_case, mutate, expected, message) => {
    // Asserting that there are no problems guards the border between the two lists: a warning must
    // not turn up in both.
    const { problems, warnings } = check(mutate);
    expect(problems).toEqual([]);
    expect(where(warnings)).toEqual(expected);
    for (const warning of warnings) expect(warning.message).toContain(message);
  });

  it('reports an export without records, and says that the app refuses one without units', () => {
    const { problems } = check((f) => {
      // All six exports are emptied together, so no address or legal link is left that could point
      // to a missing unit and add reports.
      for (const language of LANGUAGES) for (const file of [UNITS, ADDRESSES, LEGALS]) f.files[file(language)] = [];
    });
    // Units get the longer text, because an empty units file makes the app refuse the whole
    // export; empty addresses or legal links do not.
    const refused = 'holds no records: the app refuses it like a failed download and keeps the data it has';
    expect(problems).toEqual([
      { file: ADDRESSES('DE'), message: 'holds no records' },
      { file: ADDRESSES('EN'), message: 'holds no records' },
      { file: LEGALS('DE'), message: 'holds no records' },
      { file: LEGALS('EN'), message: 'holds no records' },
      { file: UNITS('DE'), message: refused },
      { file: UNITS('EN'), message: refused },
    ]);
  });

  it('sorts the problems by file, then record', () => {
    const { problems } = check((f) => {
      // The faults are set in the reverse of the order expected below, with record 3 before record
      // 1 and the countries last, so an unsorted list would fail.
      records(f, UNITS('EN'))[2]!.UNITNAME = '';
      records(f, UNITS('EN'))[0]!.UNITNAME = '';
      records(f, COUNTRIES)[2]!.COLOR = 'red';
    });
    expect(where(problems)).toEqual([
      [COUNTRIES, 3, 'COLOR'],
      [UNITS('EN'), 1, 'UNITNAME'],
      [UNITS('EN'), 3, 'UNITNAME'],
    ]);
  });
});

describe('the map shapes against the countries file', () => {
  // The index lists the names of the maps, and the regions give the ids on each map by name. The
  // index is optional so that a case can delete it.
  type Maps = { index?: string[]; regions: Record<string, string[]> };
  /** Germany, China and Kosovo on the world and their continents' maps, Germany with a map of its own. */
  const soundMaps = (): Maps => ({
    index: ['continent_as_oc_merc_en', 'continent_eu_merc_en', 'de_merc_en', 'world_merc_en'],
    regions: {
      world_merc_en: ['DE', 'CN', '_0'],
      continent_eu_merc_en: ['DE', '_0'],
      continent_as_oc_merc_en: ['CN'],
      de_merc_en: ['DE'],
    },
  });
  // The data comes from the sound fixture, so whatever is reported beyond it is due to the maps.
  const checkMaps = (change: (maps: Maps) => void = () => {}) => {
    const maps = soundMaps();
    change(maps);
    return checkDataFolder({ ...contentsOf(validFixture()), maps });
  };

  it('agree, and a country with units but without a map of its own is only a note', () => {
    // China has the Shanghai unit, but the index lists a country map for Germany alone.
    const report = checkMaps();
    expect(report.problems).toEqual([]);
    expect(report.notes).toContain('no country map for CN, which has units: the map area stays empty');
  });

  it.each<[string, (maps: Maps) => void, [string, number | undefined, string | undefined], string]>([
    [
      'a world region that is no country of the file',
      (m) => m.regions.world_merc_en!.push('XK'),
      ['maps/world_merc_en.json', undefined, undefined],
      'region "XK" is no ISO2 of AllCountries.json',
    ],
    [
      'a country missing from the map of its continent',
      (m) => {
        // Moves Germany to the map of the other continent. It is still drawn on some continent
        // map, yet its record says EU, so it is reported as absent from that one.
        m.regions.continent_eu_merc_en = ['_0'];
        m.regions.continent_as_oc_merc_en!.push('DE');
      },
      ['maps/world_merc_en.json', undefined, undefined],
      'region "DE" is not on continent_eu_merc_en, the map of its continent EU',
    ],
    [
      'a map code of the file that the world map lacks',
      (m) => {
        // Kosovo stays on the continent map. The report goes to its record in the countries file,
        // because the code there is what finds no match on the world map.
        m.regions.world_merc_en = ['DE', 'CN'];
      },
      [COUNTRIES, 3, 'ISO2'],
      '"_0" is no region of maps/world_merc_en.json',
    ],
    [
      'no map for a continent of the file',
      (m) => {
        // The index decides which maps exist: the regions of this map are still there, but without
        // an entry in the list it counts as absent. China is not reported in addition.
        m.index = m.index!.filter((name) => name !== 'continent_as_oc_merc_en');
      },
      ['maps/index.json', undefined, undefined],
      'lists no map continent_as_oc_merc_en for the continent AS_OC',
    ],
    [
      'a listed map that cannot be read',
      (m) => {
        // The opposite case: the index still lists the map, but there are no regions for it.
        delete m.regions.de_merc_en;
      },
      ['maps/de_merc_en.json', undefined, undefined],
      'named by maps/index.json but missing or no map',
    ],
    [
      'no index',
      (m) => {
        // Without the index, none of the maps is reported separately, although their regions are
        // still present.
        delete m.index;
      },
      ['maps/index.json', undefined, undefined],
      'missing or not a list of map names',
    ],
  ])('finds %s', (_case, change, expected, message) => {
    const { problems } = checkMaps(change);
    // Exactly one report is expected per case, with no follow-on reports.
    expect(where(problems)).toEqual([expected]);
    expect(problems[0]!.message).toBe(message);
  });

  it('holds for the shipped data and maps, French Guiana being the country with units and no map', () => {
    const { contents, notes } = readFolder({ folder: join(import.meta.dirname, '../../../public/data') });
    // The notes of reading tell where data was taken from; those of checking, looked at below,
    // form a separate list.
    expect(notes).toEqual([expect.stringMatching(/^map shapes taken from .*public\/maps$/)]);
    expect(contents.maps?.regions.world_merc_en).toEqual(expect.arrayContaining(['DE', 'FR', '_0', '_3']));
    const report = checkDataFolder(contents);
    expect(report.problems).toEqual([]);
    expect(report.notes).toContain('no country map for GF, which has units: the map area stays empty');
  });
});

describe('check-data', () => {
  // Holds the temporary folders of the running test; writeFolder adds to it.
  const folders: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so a later test does not try to
    // remove them again. This also runs after a failed test.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  // The filter applies to the data files alone; the plans of the fixture are written in any case.
  function writeFolder(fixture: Fixture, only?: (name: string) => boolean): string {
    const folder = mkdtempSync(join(tmpdir(), 'check-data-'));
    folders.push(folder);
    for (const [name, content] of Object.entries(contentsOf(fixture).files)) {
      if (!only || only(name)) writeFileSync(join(folder, name), content);
    }
    for (const [name, plan] of Object.entries(fixture.plans)) {
      // The head takes up 5 bytes, so zero bytes fill up the rest: a plan of 20000 bytes gets
      // 19995 of them. A head of another length would make the file differ from its stated size.
      writeFileSync(join(folder, name), Buffer.concat([Buffer.from(plan.head), Buffer.alloc(plan.size - 5)]));
    }
    return folder;
  }

  // Runs the tool in a process of its own, because the exit code and the split between standard
  // output and error output are part of what is tested.
  const run = (args: string[]) =>
    spawnSync(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, '../../../tools/check-data.ts'), ...args],
      {
        encoding: 'utf8',
      },
    );

  it('prints one line per problem and a summary, and exits 1 on problems, 0 without, 2 without folder', () => {
    const fixture = validFixture();
    // Changed in the English file alone, so two rules report it: the comma makes it no decimal
    // number, and the text differs from the German "31.2304".
    records(fixture, UNITS('EN'))[2]!.CITY_LATITUDE = '31,2304';
    const faulty = run([writeFolder(fixture)]);
    expect(faulty.status).toBe(1);
    // Compares the complete output line by line, so stray output fails as well. The 12 files are 9
    // data files and the 3 plans of the fixture.
    expect(faulty.stdout.trim().split('\n')).toEqual([
      'note: Version.txt gives the data status 27.12.2015',
      'QV-Units_EN.json record 3 (UNIT_ID 100003) CITY_LATITUDE: "31,2304" is not a decimal number',
      'QV-Units_EN.json record 3 (UNIT_ID 100003) CITY_LATITUDE: ' +
        '"31,2304" differs from "31.2304" at QV-Units_DE.json record 3',
      expect.stringMatching(/^Checked .+: 12 files, 23 records, 2 problems\.$/),
    ]);

    const sound = run([writeFolder(validFixture())]);
    expect(sound.status).toBe(0);
    expect(sound.stdout).toMatch(/23 records, no problems\.\n$/);

    // A folder that cannot be read is a wrong call rather than faulty data, hence a status of its
    // own and the usage text on the error output.
    const missing = run([join(tmpdir(), 'no-such-folder-of-check-data')]);
    expect(missing.status).toBe(2);
    expect(missing.stderr).toContain('Usage: npm run check-data');
  }, 30000);

  it('takes the labels and countries from the shipped folder when a publish folder lacks them', () => {
    const fixture = validFixture();
    const publish = writeFolder(fixture, (name) => name !== LABELS && name !== COUNTRIES);
    // The labels are sound but the countries are an empty list, which makes it visible in the
    // problems whether this file was used.
    const shipped = writeFolder({ files: { [LABELS]: fixture.files[LABELS]!, [COUNTRIES]: [] }, plans: {} });
    // Lies inside a folder that is already listed for removal, so it needs no clean-up of its own.
    const countries = join(shipped, 'countries-override');
    mkdirSync(countries);
    writeFileSync(join(countries, COUNTRIES), JSON.stringify(fixture.files[COUNTRIES]));

    const borrowed = readFolder({ folder: publish }, shipped);
    expect(borrowed.notes).toEqual([
      expect.stringMatching(/^QV-Labels\.json taken from .+ \(.+ has none\)$/),
      expect.stringMatching(/^AllCountries\.json taken from .+ \(.+ has none\)$/),
    ]);
    // The shipped countries file is empty, which shows that it was the one read.
    expect(checkDataFolder(borrowed.contents).problems).toContainEqual(
      expect.objectContaining({ file: COUNTRIES, message: 'holds no records' }),
    );

    // A countries file named explicitly wins over the one in the shipped folder. The labels are
    // still borrowed and noted first, which is why the second note is the one looked at.
    const overridden = readFolder({ folder: publish, countries: join(countries, COUNTRIES) }, shipped);
    expect(overridden.notes[1]).toMatch(/^AllCountries\.json taken from .+countries-override/);
    // With sound countries in place of the empty list no problem remains, so the borrowed labels
    // fit the rest of the folder too.
    expect(checkDataFolder(overridden.contents).problems).toEqual([]);
  });
});
