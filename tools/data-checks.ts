// The checks of the data checker: from the contents of a data folder to the list of its problems.
// Pure (texts and sizes in, problems out), so that the CLI only reads files and prints.
import { dataStatusOf } from '../src/data/loading.ts';
import {
  CATEGORY_CODES,
  CONTINENT_CODES,
  COUNTRIES_FILE,
  type ContinentCode,
  DATA_FILE_KINDS,
  type DataFileKind,
  isSafePlanName,
  KINDS_NEEDING_RECORDS,
  LABELS_FILE,
  LANGUAGE_FILE_KINDS,
  LANGUAGES,
  type Language,
  type LanguageFileKind,
  languageFileName,
  VERSION_FILE,
} from '../src/data/records.ts';
import { ADDRESS_KINDS, CATEGORY_NAMES, CONTINENT_NAMES } from '../src/data/vocabulary.ts';
import {
  continentMapName,
  countryMapName,
  MAP_INDEX_FILE,
  WORLD_MAP_NAME,
} from '../src/platform/vectormap/map-names.ts';

/** A PDF file of the folder: its size in bytes and its first bytes (as Latin-1 text). */
export interface PlanFileInfo {
  size: number;
  /**
   * At most five characters when it comes from the CLI, and fewer for a shorter file.
   */
  head: string;
}

export interface FolderContents {
  /** The data files and `Version.txt` by file name; bytes are decoded here, so that bad UTF-8 is caught. */
  files: Readonly<Record<string, string | Uint8Array>>;
  /** The PDF files of the folder by file name. */
  plans?: Readonly<Record<string, PlanFileInfo>>;
  /** The map shapes that the app ships, to be checked against the countries file and the units. */
  maps?: MapShapesInfo;
}

/** What the checks need of the shipped map shapes. */
export interface MapShapesInfo {
  /** The names that the maps' index lists; absent when there is no readable index. */
  index?: readonly string[];
  /** The region codes of each map that could be read, by map name (regions without a code left out). */
  regions: Readonly<Record<string, readonly string[]>>;
}

export interface Problem {
  /**
   * A file name of the data folder, or a path such as "maps/<name>.json" for the map shapes. The
   * optional fields below narrow the place down and are left out when the problem concerns the
   * whole file.
   */
  file: string;
  /** 1-based, as people count records. */
  record?: number;
  /** The record's key, e.g. "UNIT_ID 104233". */
  key?: string;
  field?: string;
  message: string;
}

export interface CheckReport {
  /**
   * The CLI's exit code depends on this list alone.
   */
  problems: Problem[];
  /**
   * What the app copes with but a maintainer should look at: a pin without a longitude, a plan file that the
   * app refuses (it stays disabled and is fetched again at the next start). They do not fail the check.
   */
  warnings: Problem[];
  /** Information that is no fault: the data status, plan files that no unit names. */
  notes: string[];
  /**
   * Counts the data files that are present, even those that could not be parsed, plus the plans;
   * map files are not counted.
   */
  files: number;
  /**
   * Counts the entries of the files that could be parsed, including entries that are no flat
   * object.
   */
  records: number;
}

const DIGITS = /^\d+$/;
/**
 * Needs a point with digits on both sides or no point at all: "-0.5" and "48" pass, while "48,37",
 * ".5", "+5" and an empty text fail.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;
const COUNTRY_CODE = /^[A-Z]{2}$/;
/**
 * The codes of the countries file: wider than COUNTRY_CODE, because that file also has entries
 * such as "_0" that stand for no two-letter code. Units and addresses are held to COUNTRY_CODE.
 */
const MAP_CODE = /^([A-Z]{2}|_\d)$/;
const COLOR = /^#[0-9a-f]{6}$/;
const LABEL_KEY = /^[A-Z0-9_]+$/;
/**
 * Tests the form alone; functionCode looks for repeats and wrong order afterwards.
 */
const FUNCTION_CODES = /^[1-7](;[1-7])*$/;
/** The call hands the number on unchanged, so blanks, dashes, brackets and slashes may group the digits. */
const PHONE = /^\+[\d ()\-/.]*\d$/;
/**
 * Blanks, commas and semicolons are excluded on both sides of the "@", so a list of several
 * addresses fails. The part after the "@" needs at least one dot.
 */
const EMAIL = /^[^\s@,;:<>()[\]"]+@[^\s@,;<>()[\]".]+(\.[^\s@,;<>()[\]".]+)+$/u;
/**
 * Starts and ends with a letter or digit of any script, with hyphens allowed only in between. The
 * `u` flag of the expression below is what makes \p{L} and \p{N} work.
 */
const HOST_LABEL = '[\\p{L}\\p{N}]([\\p{L}\\p{N}-]*[\\p{L}\\p{N}])?';
/**
 * At least two labels joined by dots, then optionally a path that starts with "/". A host with a
 * port passes the SCHEME test but is refused here.
 */
const WEB_ADDRESS = new RegExp(`^${HOST_LABEL}(\\.${HOST_LABEL})+(/\\S*)?$`, 'u');
/** A scheme such as "https:" or "javascript:", but not a host followed by a port. */
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:(?!\d)/;
const CONTROL = /\p{Cc}/u;
/**
 * The lookahead takes line feed and carriage return out of the class; a tab still counts as a
 * control character.
 */
const CONTROL_BUT_LINE_BREAKS = /(?![\n\r])\p{Cc}/u;
const MIN_PLAN_BYTES = 10000;
const MAX_COMMENT_CHARACTERS = 255;

type Fields = Record<string, unknown>;

interface DataFile {
  name: string;
  kind: DataFileKind;
  language?: Language;
  /** In file order; an entry that is no flat object is absent. */
  records: (Fields | undefined)[];
}

/** A record of a file, for problems about it and for pointing at it from another record. */
interface At {
  file: DataFile;
  index: number;
  record: Fields;
}

/**
 * Gives undefined both for an absent field and for a value that is no string. readDataFile has
 * reported either case by then, so the later checks skip such a field silently and one fault does
 * not give several messages.
 */
function text(record: Fields, field: string): string | undefined {
  const value = record[field];
  return typeof value === 'string' ? value : undefined;
}

/** A value for a message: quoted, escaped (one line per problem) and kept short. */
function show(value: unknown): string {
  // JSON.stringify gives undefined for a value it cannot express, hence the fallback. A long text
  // is cut to 77 characters plus "...", which makes 80.
  const shown = JSON.stringify(value) ?? String(value);
  return shown.length > 80 ? `${shown.slice(0, 77)}...` : shown;
}

/**
 * Numbers are accepted although the form check reports them, so that a record with a wrongly typed
 * key can still be named. Empty or absent parts are skipped: a legal record gives "UNIT_ID 5,
 * LEGAL_ID 7", or just "LEGAL_ID 7" when its unit is empty.
 */
function keyOf(file: DataFile, record: Fields): string | undefined {
  const fields: readonly string[] =
    file.kind === 'units'
      ? ['UNIT_ID']
      : file.kind === 'addresses'
        ? ['ADDRESS_ID']
        : file.kind === 'legals'
          ? ['UNIT_ID', 'LEGAL_ID']
          : file.kind === 'countries'
            ? ['ISO2']
            : ['KEY'];
  const parts = fields.flatMap((field) => {
    const value = record[field];
    return (typeof value === 'string' && value !== '') || typeof value === 'number' ? [`${field} ${value}`] : [];
  });
  return parts.length > 0 ? parts.join(', ') : undefined;
}

function where(at: At): string {
  return `${at.file.name} record ${at.index + 1}`;
}

/**
 * Collects messages in the order they are found. checkDataFolder keeps two of these, one for
 * problems and one for warnings, and sorts both at the end, so a check need not care about the
 * order in which it reports.
 */
class Problems {
  readonly list: Problem[] = [];

  /**
   * Without a record number the message sorts ahead of those about the file's records.
   */
  ofFile(file: string, message: string): void {
    this.list.push({ file, message });
  }

  of(at: At, field: string | undefined, message: string): void {
    const key = keyOf(at.file, at.record);
    this.list.push({
      file: at.file.name,
      record: at.index + 1,
      ...(key === undefined ? {} : { key }),
      ...(field === undefined ? {} : { field }),
      message,
    });
  }
}

/**
 * Skips entries that are no record but passes on their neighbours' real positions. A file that
 * could not be read is simply not visited, which is why the checks can be called with undefined
 * and why `file!` holds inside their callbacks.
 */
function each(file: DataFile | undefined, visit: (at: At) => void): void {
  if (!file) return;
  file.records.forEach((record, index) => {
    if (record) visit({ file, index, record });
  });
}

/**
 * With `fatal` the decoder throws on bad bytes; by default it would put replacement characters in
 * their place and the damage would go unnoticed. Content that is already a string is taken as it
 * is.
 */
function decode(content: string | Uint8Array): string | undefined {
  if (typeof content === 'string') return content;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(content);
  } catch {
    return undefined;
  }
}

function describeType(value: unknown): string {
  // Null and lists are handled first because typeof calls both of them "object".
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') return `the number ${value}`;
  return `${typeof value} ${show(value)}`;
}

// Form: UTF-8 JSON, an array of flat objects, every field of the kind present as a string, in order.

function readDataFile(
  name: string,
  kind: DataFileKind,
  language: Language | undefined,
  content: string | Uint8Array | undefined,
  problems: Problems,
): DataFile | undefined {
  // Content that is absent, not UTF-8, not JSON or not an array gives one message and undefined,
  // and the later checks then pass over the file.
  if (content === undefined) {
    problems.ofFile(name, 'missing');
    return undefined;
  }
  const source = decode(content);
  if (source === undefined) {
    problems.ofFile(name, 'not UTF-8 text');
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(source);
  } catch (error) {
    problems.ofFile(name, `not JSON: ${(error as Error).message}`);
    return undefined;
  }
  if (!Array.isArray(parsed)) {
    problems.ofFile(name, 'the top level is not an array of records');
    return undefined;
  }
  const file: DataFile = {
    name,
    kind,
    ...(language === undefined ? {} : { language }),
    records: parsed.map((value) =>
      value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : undefined,
    ),
  };
  // An empty file is a problem for every kind, and only the wording differs. The file is still
  // returned, so the joins run against it: with an empty units file, each address that has a unit
  // number is reported as having no unit.
  if (parsed.length === 0) {
    problems.ofFile(
      name,
      KINDS_NEEDING_RECORDS.includes(kind)
        ? 'holds no records: the app refuses it like a failed download and keeps the data it has'
        : 'holds no records',
    );
  }
  const fields: readonly string[] = DATA_FILE_KINDS[kind];
  file.records.forEach((record, index) => {
    if (!record) {
      // Pushed directly, because Problems.of needs a record from which to take the key.
      problems.list.push({ file: name, record: index + 1, message: `is ${describeType(parsed[index])}, not a record` });
      return;
    }
    const at = { file, index, record };
    for (const field of fields) {
      const value = record[field];
      if (value === undefined) problems.of(at, field, 'missing');
      else if (typeof value !== 'string') problems.of(at, field, `is ${describeType(value)}, not a JSON string`);
    }
    const present = Object.keys(record);
    for (const field of present) if (!fields.includes(field)) problems.of(at, field, 'unknown field');
    // Compares the fields in the order of the record with the same fields in the order of their
    // kind. Absent and unknown fields are left out of both lists, since they have their own
    // messages. For the order A, B, C a record with C, A gives known [C, A] and expected [A, C],
    // so C is reported with "A belongs here". Only the first difference is reported, as one moved
    // field shifts those after it.
    const known = present.filter((field) => fields.includes(field));
    const expected = fields.filter((field) => known.includes(field));
    const misplaced = known.findIndex((field, position) => field !== expected[position]);
    if (misplaced >= 0) {
      problems.of(at, known[misplaced], `out of order: ${expected[misplaced]} belongs here`);
    }
    for (const field of fields) {
      const value = text(record, field);
      // Comments may run over several lines; elsewhere a line break counts as a control character.
      const control = field === 'COMMENT' ? CONTROL_BUT_LINE_BREAKS : CONTROL;
      if (value !== undefined && control.test(value))
        problems.of(at, field, `${show(value)} holds a control character`);
    }
  });
  return file;
}

// Values of single fields.

type Check = (value: string) => string | undefined;

/**
 * A check gives undefined for a good value and otherwise the message, which checkField puts on the
 * record. An empty text fails here, because the expression needs at least one digit.
 */
const digits: Check = (value) => (DIGITS.test(value) ? undefined : `${show(value)} is not a string of digits`);
const notEmpty: Check = (value) => (value === '' ? 'is empty' : undefined);
const continentCode: Check = (value) =>
  (CONTINENT_CODES as readonly string[]).includes(value)
    ? undefined
    : `${show(value)} is not one of ${CONTINENT_CODES.join(', ')}`;
const countryCode: Check = (value) =>
  COUNTRY_CODE.test(value) ? undefined : `${show(value)} is not two upper-case letters`;

/**
 * An empty text means no category and is accepted. The form is tested first, so that each code is
 * a single digit and comparing them as texts gives their numeric order. Looking at neighbours is
 * enough: "1;3;3" repeats 3, and the distant repeat in "1;2;1" is caught as not rising.
 */
const functionCode: Check = (value) => {
  if (value === '') return undefined;
  if (!FUNCTION_CODES.test(value)) return `${show(value)} is not codes 1 to 7 joined by ";"`;
  const codes = value.split(';');
  for (let i = 1; i < codes.length; i += 1) {
    if (codes[i] === codes[i - 1]) return `${show(value)} repeats code ${codes[i]}`;
    if (codes[i]! < codes[i - 1]!) return `${show(value)} is not in rising order`;
  }
  return undefined;
};

/**
 * Empty is allowed. The missing "+" has its own message because it is tested first; after it the
 * number must end with a digit, so "+49 (0)89/12" passes and "+49 89-" does not.
 */
const phone: Check = (value) => {
  if (value === '') return undefined;
  if (!value.startsWith('+')) return `${show(value)} does not start with "+"`;
  return PHONE.test(value) ? undefined : `${show(value)} holds more than digits and separators after "+"`;
};

const email: Check = (value) =>
  value === '' || EMAIL.test(value) ? undefined : `${show(value)} is not a single mail address`;

/**
 * The order decides which message appears: an address with a full scheme gets the one about the
 * scheme, and the "http" test then catches what is left, including a bare host name that happens
 * to begin with those letters.
 */
const webAddress: Check = (value) => {
  if (value === '') return undefined;
  if (SCHEME.test(value)) return `${show(value)} has a scheme; write the host name and path only`;
  // The app puts "http://" in front of an address unless it already begins with "http".
  if (value.startsWith('http')) return `${show(value)} begins with "http", so the app would not add "http://"`;
  return WEB_ADDRESS.test(value) ? undefined : `${show(value)} is not a host name with an optional path`;
};

/**
 * Spreading the text counts code points, not UTF-16 units, so a character outside the basic plane
 * counts once. 255 characters pass and 256 do not.
 */
const comment: Check = (value) => {
  const length = [...value].length;
  return length > MAX_COMMENT_CHARACTERS
    ? `has ${length} characters, at most ${MAX_COMMENT_CHARACTERS} are allowed`
    : undefined;
};

/**
 * Empty means that the unit has no such plan. This tests the form of the name; whether the file
 * exists is a matter for checkPlans.
 */
const planName: Check = (value) =>
  value === '' || isSafePlanName(value)
    ? undefined
    : `${show(value)} is not a plan file name (letters, digits, "_" and ".", not starting with ".")`;

/**
 * Builds the check for one axis. The limit itself is allowed: with 90, "90" and "-90" pass and
 * "90.1" fails. Blanks and an empty text are refused, so a caller that tolerates them has to deal
 * with them first, as checkAddressCoordinates does; city coordinates are passed untrimmed.
 */
function coordinate(limit: number): Check {
  return (value) => {
    if (!DECIMAL.test(value)) return `${show(value)} is not a decimal number`;
    return Math.abs(Number(value)) > limit ? `${value} is outside -${limit} to ${limit}` : undefined;
  };
}
const latitude = coordinate(90);
const longitude = coordinate(180);

/**
 * The separator is a semicolon and one blank, so "a;b" is looked up as a single item and fails. An
 * empty list is accepted, and the check stops at the first unknown or repeated item.
 */
function listOf(known: readonly string[], what: string): Check {
  return (value) => {
    if (value === '') return undefined;
    const seen = new Set<string>();
    for (const item of value.split('; ')) {
      if (!known.includes(item)) return `${show(item)} is not ${what}`;
      if (seen.has(item)) return `${show(item)} repeats`;
      seen.add(item);
    }
    return undefined;
  };
}

/**
 * The link between a Check and the report: it passes over a field without a string value, which
 * the form check has already reported.
 */
function checkField(at: At, field: string, check: Check, problems: Problems): void {
  const value = text(at.record, field);
  if (value === undefined) return;
  const message = check(value);
  if (message !== undefined) problems.of(at, field, message);
}

function checkContinentName(at: At, language: Language, problems: Problems): void {
  const code = text(at.record, 'CONTINENTCODE');
  const name = text(at.record, 'CONTINENT');
  // An unknown code has no expected name, and continentCode reports it separately.
  if (code === undefined || name === undefined || !(CONTINENT_CODES as readonly string[]).includes(code)) return;
  const expected = CONTINENT_NAMES[language][code as ContinentCode];
  if (name !== expected)
    problems.of(at, 'CONTINENT', `${show(name)} is not the ${language} name of ${code} ("${expected}")`);
}

/** Address coordinates may be empty or padded with blanks; a pin with only one of them does nothing. */
function checkAddressCoordinates(at: At, problems: Problems, warnings: Problems): void {
  const lat = text(at.record, 'ADDRESS_LATITUDE')?.trim();
  const lon = text(at.record, 'ADDRESS_LONGITUDE')?.trim();
  if (lat === undefined || lon === undefined) return;
  if (lat === '' && lon === '') return;
  // Half a pair is a warning, not a problem, and the coordinate that is set is not tested for its
  // range then. Two empty values were accepted just above.
  if (lat === '' || lon === '') {
    const [empty, set] =
      lat === '' ? ['ADDRESS_LATITUDE', 'ADDRESS_LONGITUDE'] : ['ADDRESS_LONGITUDE', 'ADDRESS_LATITUDE'];
    warnings.of(at, empty, `is empty while ${set} is set: its pin does nothing`);
    return;
  }
  // Both axes are tested independently, so one address can give two problems.
  const latProblem = latitude(lat);
  if (latProblem) problems.of(at, 'ADDRESS_LATITUDE', latProblem);
  const lonProblem = longitude(lon);
  if (lonProblem) problems.of(at, 'ADDRESS_LONGITUDE', lonProblem);
}

/** `FUNCTION` names each category of `FUNCTIONCODE` exactly once, in any order. */
function checkFunctionNames(at: At, language: Language, problems: Problems): void {
  // Translates the names back into codes and compares the two sets. The position of a name in
  // CATEGORY_NAMES picks the code in CATEGORY_CODES, so both lists must keep the same order.
  const names = text(at.record, 'FUNCTION');
  const codes = text(at.record, 'FUNCTIONCODE');
  if (names === undefined || codes === undefined) return;
  const known = CATEGORY_NAMES[language];
  const named: string[] = [];
  // Splitting an empty text would give one empty name, which would then be reported as unknown.
  for (const name of names === '' ? [] : names.split('; ')) {
    const index = known.indexOf(name);
    if (index < 0) {
      problems.of(at, 'FUNCTION', `${show(name)} is not a category name of the ${language} files`);
      return;
    }
    const code = CATEGORY_CODES[index]!;
    if (named.includes(code)) {
      problems.of(at, 'FUNCTION', `names category ${code} (${show(name)}) twice`);
      return;
    }
    named.push(code);
  }
  // A malformed code list was reported by the check of FUNCTIONCODE itself; comparing the names
  // with it would only add follow-up messages.
  if (functionCode(codes) !== undefined) return;
  const wanted = codes === '' ? [] : codes.split(';');
  // With FUNCTIONCODE "1;3" and the names of categories 1 and 4, `missing` is ["3"] and `extra` is
  // ["4"], and both go into one message.
  const missing = wanted.filter((code) => !named.includes(code));
  const extra = named.filter((code) => !wanted.includes(code));
  if (missing.length > 0 || extra.length > 0) {
    const parts = [
      ...(missing.length > 0 ? [`no name for ${missing.join(', ')}`] : []),
      ...(extra.length > 0 ? [`names ${extra.join(', ')} that are not in FUNCTIONCODE`] : []),
    ];
    problems.of(at, 'FUNCTION', `${show(names)} does not match FUNCTIONCODE ${show(codes)}: ${parts.join('; ')}`);
  }
}

/** Reports every record whose value of the fields repeats one of an earlier record. */
function checkUnique(file: DataFile | undefined, fields: readonly string[], problems: Problems): void {
  // The first record with a key stays in the map, so a third copy also points at the first and not
  // at the second.
  const first = new Map<string, At>();
  each(file, (at) => {
    const values = fields.map((field) => text(at.record, field));
    // Records with an incomplete key are left out; otherwise all records with an empty key would
    // count as copies of one another.
    if (values.some((value) => value === undefined || value === '')) return;
    // The separator keeps different pairs apart: without it "1" with "23" and "12" with "3" would
    // both become "123".
    const key = values.join('\u0000');
    const earlier = first.get(key);
    if (earlier) {
      const what = fields.length === 1 ? show(values[0]) : fields.join(' and ');
      problems.of(at, fields.at(-1), `${what} ${fields.length === 1 ? 'repeats' : 'repeat'} ${where(earlier)}`);
    } else first.set(key, at);
  });
}

/**
 * The rules for single unit values; agreement with other records and files is tested in
 * checkJoinsOfLanguage. The language is needed for the continent names, and checkDataFolder sets
 * it on each units file it reads.
 */
function checkUnitValues(file: DataFile | undefined, problems: Problems): void {
  each(file, (at) => {
    checkField(at, 'UNIT_ID', digits, problems);
    checkField(at, 'UNITNAME', notEmpty, problems);
    checkField(at, 'FUNCTIONCODE', functionCode, problems);
    checkField(at, 'CONTINENTCODE', continentCode, problems);
    checkContinentName(at, file!.language!, problems);
    checkField(at, 'COUNTRY', notEmpty, problems);
    checkField(at, 'COUNTRYCODE', countryCode, problems);
    checkField(at, 'CITY', notEmpty, problems);
    checkField(at, 'TEL', phone, problems);
    checkField(at, 'FAX', phone, problems);
    checkField(at, 'EMAIL', email, problems);
    checkField(at, 'URL', webAddress, problems);
    checkField(at, 'COMMENT', comment, problems);
    checkField(at, 'CITY_LONGITUDE', longitude, problems);
    checkField(at, 'CITY_LATITUDE', latitude, problems);
    checkField(at, 'OVERVIEW_MAP', planName, problems);
    checkField(at, 'DETAIL_MAP', planName, problems);
  });
  checkUnique(file, ['UNIT_ID'], problems);
}

function checkAddressValues(file: DataFile | undefined, problems: Problems, warnings: Problems): void {
  each(file, (at) => {
    const language = file!.language!;
    checkField(at, 'UNIT_ID', digits, problems);
    checkField(at, 'ADDRESS_ID', digits, problems);
    // The allowed kinds depend on the language of the file, so the list check is built here and
    // not once at the top.
    checkField(
      at,
      'ADDRESSTYPE',
      listOf(ADDRESS_KINDS[language], `an address kind of the ${language} files`),
      problems,
    );
    checkField(at, 'COUNTRY', notEmpty, problems);
    checkField(at, 'COUNTRYCODE', countryCode, problems);
    checkField(at, 'CONTINENTCODE', continentCode, problems);
    checkContinentName(at, language, problems);
    checkAddressCoordinates(at, problems, warnings);
  });
  checkUnique(file, ['ADDRESS_ID'], problems);
}

/**
 * The key is the pair of unit and legal entity, so one LEGAL_ID may appear under several units.
 * checkJoinsOfLanguage then demands the same name for it each time.
 */
function checkLegalValues(file: DataFile | undefined, problems: Problems): void {
  each(file, (at) => {
    checkField(at, 'UNIT_ID', digits, problems);
    checkField(at, 'LEGAL_ID', digits, problems);
    checkField(at, 'LEGALNAME', notEmpty, problems);
    checkField(at, 'FUNCTIONCODE', functionCode, problems);
    checkFunctionNames(at, file!.language!, problems);
  });
  checkUnique(file, ['UNIT_ID', 'LEGAL_ID'], problems);
}

/**
 * CONTINENT holds a continent code in this file, whereas in units and addresses the field of that
 * name holds the translated name.
 */
function checkCountries(file: DataFile | undefined, problems: Problems): void {
  each(file, (at) => {
    checkField(
      at,
      'ISO2',
      (value) => (MAP_CODE.test(value) ? undefined : `${show(value)} is not two upper-case letters or "_" and a digit`),
      problems,
    );
    checkField(at, 'CONTINENT', continentCode, problems);
    checkField(
      at,
      'COLOR',
      (value) => (COLOR.test(value) ? undefined : `${show(value)} is not "#" and six lower-case hex digits`),
      problems,
    );
  });
  checkUnique(file, ['ISO2'], problems);
}

/**
 * Only the keys have rules of their own here; the texts got the general form checks in
 * readDataFile.
 */
function checkLabels(file: DataFile | undefined, problems: Problems): void {
  each(file, (at) => {
    checkField(
      at,
      'KEY',
      (value) => (LABEL_KEY.test(value) ? undefined : `${show(value)} is not upper-case letters, digits and "_"`),
      problems,
    );
  });
  checkUnique(file, ['KEY'], problems);
}

// Joins between the files.

/** The first record of each value of the fields; a later duplicate is reported by the uniqueness checks. */
function index(file: DataFile | undefined, fields: readonly string[]): Map<string, At> {
  const map = new Map<string, At>();
  each(file, (at) => {
    const values = fields.map((field) => text(at.record, field));
    // Unlike checkUnique, this keeps empty values as keys, so code that looks up or walks the map
    // must allow for them.
    if (values.some((value) => value === undefined)) return;
    const key = values.join('\u0000');
    if (!map.has(key)) map.set(key, at);
  });
  return map;
}

function checkJoinsOfLanguage(
  units: DataFile | undefined,
  addresses: DataFile | undefined,
  legals: DataFile | undefined,
  countries: DataFile | undefined,
  problems: Problems,
): void {
  // Both maps are built once, so that each record finds its partner without a search through the
  // file.
  const unitsById = index(units, ['UNIT_ID']);
  const countryByCode = index(countries, ['ISO2']);

  // Finds the country record of a unit or address and reports a code that has none. It stays
  // silent when the countries file could not be read or the code is malformed, because both have
  // been reported. The result lets the unit loop compare the continents.
  const checkCountry = (at: At): At | undefined => {
    const code = text(at.record, 'COUNTRYCODE');
    if (!countries || code === undefined || !COUNTRY_CODE.test(code)) return undefined;
    const country = countryByCode.get(code);
    if (!country) problems.of(at, 'COUNTRYCODE', `${show(code)} is no ISO2 of ${countries.name}`);
    return country;
  };

  // The first unit of each city, against which the later ones are compared. The country code is
  // part of the key, so towns of the same name in two countries may have different coordinates.
  const cities = new Map<string, At>();
  each(units, (at) => {
    const country = checkCountry(at);
    const continent = text(at.record, 'CONTINENTCODE');
    const countryContinent = country && text(country.record, 'CONTINENT');
    if (continent !== undefined && countryContinent !== undefined && continent !== countryContinent) {
      problems.of(
        at,
        'CONTINENTCODE',
        `${show(continent)} but ${where(country!)} puts ${text(country!.record, 'ISO2')} in ${show(countryContinent)}`,
      );
    }
    // The app makes one marker per distinct city name and coordinate texts.
    const city = text(at.record, 'CITY');
    const code = text(at.record, 'COUNTRYCODE');
    // This ends the work on the record, so the continent comparison has to stay above it.
    if (city === undefined || code === undefined) return;
    const key = `${city}\u0000${code}`;
    const first = cities.get(key);
    if (!first) {
      cities.set(key, at);
      return;
    }
    for (const field of ['CITY_LONGITUDE', 'CITY_LATITUDE']) {
      const value = text(at.record, field);
      const earlier = text(first.record, field);
      // Compared as text and not as numbers: "48.1" and "48.10" count as different, because the
      // app would make two markers of them.
      if (value !== undefined && earlier !== undefined && value !== earlier) {
        problems.of(at, field, `${show(value)} differs from ${show(earlier)} of the same city at ${where(first)}`);
      }
    }
  });

  // Shared by addresses and legal entities. An empty id gives no message here, since the digits
  // check has reported it.
  const unitOf = (at: At): At | undefined => {
    const id = text(at.record, 'UNIT_ID');
    if (!units || id === undefined || id === '') return undefined;
    const unit = unitsById.get(id);
    if (!unit) problems.of(at, 'UNIT_ID', `no unit ${id} in ${units.name}`);
    return unit;
  };

  // An address repeats some fields of its unit. Without a unit there is nothing to compare, and
  // unitOf has reported that already.
  each(addresses, (at) => {
    checkCountry(at);
    const unit = unitOf(at);
    if (!unit) return;
    for (const field of ['CITY', 'COUNTRYCODE', 'CONTINENTCODE']) {
      const value = text(at.record, field);
      const own = text(unit.record, field);
      if (value !== undefined && own !== undefined && value !== own) {
        problems.of(at, field, `${show(value)} differs from ${show(own)} of its unit at ${where(unit)}`);
      }
    }
  });

  // One pass over the legal records gathers two things: the units that have at least one legal
  // entity, and the first record of each LEGAL_ID, whose name the later records must repeat.
  const linked = new Set<string>();
  const legalNames = new Map<string, At>();
  each(legals, (at) => {
    if (unitOf(at)) linked.add(text(at.record, 'UNIT_ID')!);
    const id = text(at.record, 'LEGAL_ID');
    const name = text(at.record, 'LEGALNAME');
    if (id === undefined || name === undefined) return;
    const first = legalNames.get(id);
    if (!first) legalNames.set(id, at);
    else if (text(first.record, 'LEGALNAME') !== name) {
      problems.of(
        at,
        'LEGALNAME',
        `${show(name)} differs from ${show(text(first.record, 'LEGALNAME'))} at ${where(first)}`,
      );
    }
  });
  // Without a readable legal file every unit would look unlinked, so the check is skipped then. A
  // file that is readable but empty does lead to a message for each unit with an id.
  if (legals) {
    each(units, (at) => {
      const id = text(at.record, 'UNIT_ID');
      if (id !== undefined && !linked.has(id)) problems.of(at, 'UNIT_ID', `has no legal entity in ${legals.name}`);
    });
  }
}

/** Fields that hold codes, numbers or names, not translated texts, and so agree between the languages. */
const SHARED_FIELDS: Record<LanguageFileKind, readonly string[]> = {
  units: [
    'FUNCTIONCODE',
    'CONTINENTCODE',
    'COUNTRYCODE',
    'TEL',
    'FAX',
    'EMAIL',
    'URL',
    'CITY_LONGITUDE',
    'CITY_LATITUDE',
  ],
  addresses: ['UNIT_ID', 'COUNTRYCODE', 'CONTINENTCODE', 'ADDRESS_LATITUDE', 'ADDRESS_LONGITUDE'],
  legals: ['LEGALNAME', 'FUNCTIONCODE'],
};
/**
 * The same fields that the uniqueness checks use. The last one is the field on which a record
 * without a counterpart is reported.
 */
const KEY_FIELDS: Record<LanguageFileKind, readonly string[]> = {
  units: ['UNIT_ID'],
  addresses: ['ADDRESS_ID'],
  legals: ['UNIT_ID', 'LEGAL_ID'],
};

/** Both languages carry the same keys, and the same values where nothing is translated. */
function checkLanguagesAgree(
  kind: LanguageFileKind,
  de: DataFile | undefined,
  en: DataFile | undefined,
  problems: Problems,
): void {
  // If one file could not be read, every record of the other would seem to lack its twin.
  if (!de || !en) return;
  const keys = KEY_FIELDS[kind];
  const deIndex = index(de, keys);
  const enIndex = index(en, keys);
  // Builds the visitor for one direction. It is run both ways below, because a key may be absent
  // from either file.
  const lacking = (other: Map<string, At>, otherFile: DataFile) => (at: At) => {
    const values = keys.map((field) => text(at.record, field));
    if (values.some((value) => value === undefined || value === '')) return;
    if (!other.has(values.join('\u0000'))) {
      problems.of(at, keys.at(-1), `not in ${otherFile.name}`);
    }
  };
  each(de, lacking(enIndex, en));
  each(en, lacking(deIndex, de));
  // One direction is enough for the values, since both sides of a pair are the same two records.
  // The message goes to the English record and points at the German one. With duplicate keys, just
  // the first record of each file is compared.
  for (const [key, at] of enIndex) {
    const twin = deIndex.get(key);
    if (!twin) continue;
    for (const field of SHARED_FIELDS[kind]) {
      // Trimmed because address coordinates may be padded with blanks, which should not count as a
      // difference.
      const value = text(at.record, field)?.trim();
      const other = text(twin.record, field)?.trim();
      if (value !== undefined && other !== undefined && value !== other) {
        problems.of(at, field, `${show(value)} differs from ${show(other)} at ${where(twin)}`);
      }
    }
  }
}

// Version text and plans.

function checkVersion(content: string | Uint8Array, problems: Problems, notes: string[]): void {
  // Reports at most one problem, and a readable date becomes a note. An absent version file does
  // not get here, as checkDataFolder calls this only when there is content.
  const version = decode(content);
  if (version === undefined) {
    problems.ofFile(VERSION_FILE, 'not UTF-8 text');
    return;
  }
  if (version.trim() === '') {
    problems.ofFile(VERSION_FILE, 'is empty');
    return;
  }
  const status = dataStatusOf(version);
  if (status === undefined) {
    problems.ofFile(VERSION_FILE, 'gives no data status: it holds no date of the form 27.12.2015');
  } else {
    notes.push(`${VERSION_FILE} gives the data status ${status}`);
  }
}

function checkPlans(
  unitFiles: (DataFile | undefined)[],
  plans: Readonly<Record<string, PlanFileInfo>>,
  problems: Problems,
  warnings: Problems,
  notes: string[],
): void {
  // Gathers the names over both languages, so a plan named in just one of them still counts as
  // used.
  const named = new Set<string>();
  for (const file of unitFiles) {
    each(file, (at) => {
      for (const field of ['OVERVIEW_MAP', 'DETAIL_MAP']) {
        const name = text(at.record, field);
        // A malformed name was reported by planName and is not looked up as well.
        if (name === undefined || name === '' || !isSafePlanName(name)) continue;
        named.add(name);
        // hasOwn keeps a name such as "constructor" from being found on the object's prototype.
        // The comparison is case-sensitive: a unit that names "a.pdf" does not match a file
        // "A.PDF".
        if (!Object.hasOwn(plans, name)) problems.of(at, field, `the plan ${show(name)} is not in the folder`);
      }
    });
  }
  // Size and beginning are tested for plans that a unit names; any other plan gets just a note.
  // One plan can get both warnings.
  for (const [name, plan] of Object.entries(plans)) {
    if (!named.has(name)) {
      notes.push(`${name} is named by no unit`);
      continue;
    }
    // A plan of exactly 10000 bytes still gets the warning, because the app wants more than that.
    if (plan.size <= MIN_PLAN_BYTES) {
      warnings.ofFile(name, `has ${plan.size} bytes; the app takes only plans of more than ${MIN_PLAN_BYTES}`);
    }
    if (!plan.head.startsWith('%PDF-')) warnings.ofFile(name, 'does not begin with "%PDF-"');
  }
}

// The map shapes against the countries file and the units.

const MAPS_FOLDER = 'maps';
const mapFile = (name: string) => `${MAPS_FOLDER}/${name}.json`;

/**
 * The colours and taps of the world and continent maps find countries by region code: every coded region
 * of the world map is a country of the file and lies on its continent's map, and the file's own map codes
 * ("_0", "_3") are regions of the world map. A country with units but no map of its own is no fault (the
 * app leaves its map area empty), but worth knowing.
 */
function checkMapShapes(
  maps: MapShapesInfo,
  countries: DataFile | undefined,
  unitFiles: (DataFile | undefined)[],
  problems: Problems,
  notes: string[],
): void {
  const indexFile = `${MAPS_FOLDER}/${MAP_INDEX_FILE}`;
  // Everything below starts from the index, so without it one message takes the place of many that
  // would follow from the same cause.
  if (!maps.index) {
    problems.ofFile(indexFile, 'missing or not a list of map names');
    return;
  }
  const listed = new Set(maps.index);
  for (const name of maps.index) {
    if (!Object.hasOwn(maps.regions, name))
      problems.ofFile(mapFile(name), `named by ${indexFile} but missing or no map`);
  }
  // Undefined both when the world map is not listed and when it is listed but could not be read.
  // The first case is reported on the next line, the second by the loop above.
  const world = listed.has(WORLD_MAP_NAME) ? maps.regions[WORLD_MAP_NAME] : undefined;
  if (!listed.has(WORLD_MAP_NAME)) problems.ofFile(indexFile, `lists no world map ${WORLD_MAP_NAME}`);
  // From here on the regions are compared with countries, so the index checks above are all that
  // remains without that file.
  if (!countries) return;

  const continentOf = new Map<string, string>();
  each(countries, (at) => {
    const code = text(at.record, 'ISO2');
    const continent = text(at.record, 'CONTINENT');
    // The first record of a code decides its continent; checkUnique reports any later one.
    if (code !== undefined && continent !== undefined && !continentOf.has(code)) continentOf.set(code, continent);
  });
  const continentRegions = new Map<string, Set<string>>();
  // The Set makes each continent come up once, however many countries it has. Unknown continent
  // codes are skipped, as checkCountries has reported them.
  for (const continent of new Set(continentOf.values())) {
    if (!(CONTINENT_CODES as readonly string[]).includes(continent)) continue;
    const name = continentMapName(continent);
    if (!listed.has(name)) problems.ofFile(indexFile, `lists no map ${name} for the continent ${continent}`);
    // A continent map that is missing was reported above; its regions are not reported one by one.
    const regions = listed.has(name) ? maps.regions[name] : undefined;
    if (regions) continentRegions.set(continent, new Set(regions));
  }

  if (world) {
    const worldRegions = new Set(world);
    for (const code of world) {
      const continent = continentOf.get(code);
      if (continent === undefined) {
        problems.ofFile(mapFile(WORLD_MAP_NAME), `region ${show(code)} is no ISO2 of ${countries.name}`);
      } else if (continentRegions.get(continent)?.has(code) === false) {
        problems.ofFile(
          mapFile(WORLD_MAP_NAME),
          `region ${show(code)} is not on ${continentMapName(continent)}, the map of its continent ${continent}`,
        );
      }
    }
    each(countries, (at) => {
      const code = text(at.record, 'ISO2');
      // Only codes such as "_0" must be on the world map; a country with a two-letter code that is
      // absent from it gives no message.
      if (code !== undefined && /^_\d$/.test(code) && !worldRegions.has(code)) {
        problems.of(at, 'ISO2', `${show(code)} is no region of ${mapFile(WORLD_MAP_NAME)}`);
      }
    });
  }

  // A Set over both languages, so a country with many units is named once in the note.
  const withUnits = new Set<string>();
  for (const file of unitFiles) {
    each(file, (at) => {
      const code = text(at.record, 'COUNTRYCODE');
      if (code !== undefined && COUNTRY_CODE.test(code)) withUnits.add(code);
    });
  }
  const unmapped = [...withUnits].filter((code) => !listed.has(countryMapName(code))).sort();
  if (unmapped.length > 0) {
    notes.push(
      `no country map for ${unmapped.join(', ')}, which ${unmapped.length === 1 ? 'has' : 'have'} units: the map area stays empty`,
    );
  }
}

function byFileThenRecord(a: Problem, b: Problem): number {
  // Plain comparison of the texts, so the order does not depend on the locale of the machine.
  // Problems without a record number count as 0 and come before record 1. The sort is stable, so
  // messages about the same record keep the order in which they were found.
  if (a.file !== b.file) return a.file < b.file ? -1 : 1;
  return (a.record ?? 0) - (b.record ?? 0);
}

/** Checks the files of one data folder; the problems come sorted by file, then record. */
export function checkDataFolder(contents: FolderContents): CheckReport {
  const problems = new Problems();
  const warnings = new Problems();
  const notes: string[] = [];
  // All files are read before the value checks begin, since the joins need several of them at
  // once. A name without content arrives as undefined and is reported as missing.
  const read = (name: string, kind: DataFileKind, language?: Language) =>
    readDataFile(name, kind, language, contents.files[name], problems);

  const countries = read(COUNTRIES_FILE, 'countries');
  const labels = read(LABELS_FILE, 'labels');
  const files: Record<LanguageFileKind, Partial<Record<Language, DataFile>>> = { units: {}, addresses: {}, legals: {} };
  for (const kind of LANGUAGE_FILE_KINDS) {
    for (const language of LANGUAGES) {
      const file = read(languageFileName(kind, language), kind, language);
      // A file that could not be read gets no entry, so looking it up later gives undefined, which
      // the checks accept.
      if (file) files[kind][language] = file;
    }
  }

  checkCountries(countries, problems);
  checkLabels(labels, problems);
  // Within a language the value checks and the joins read the same records and change nothing;
  // they rely on the form problems having been reported during reading.
  for (const language of LANGUAGES) {
    checkUnitValues(files.units[language], problems);
    checkAddressValues(files.addresses[language], problems, warnings);
    checkLegalValues(files.legals[language], problems);
    checkJoinsOfLanguage(files.units[language], files.addresses[language], files.legals[language], countries, problems);
  }
  for (const kind of LANGUAGE_FILE_KINDS) checkLanguagesAgree(kind, files[kind].DE, files[kind].EN, problems);

  const version = contents.files[VERSION_FILE];
  // The version file is optional: its absence is neither a problem nor a note.
  if (version !== undefined) checkVersion(version, problems, notes);

  const plans = contents.plans ?? {};
  // A folder without any PDF skips the plan checks altogether, so units that name plans are not
  // reported there. As soon as one PDF is present, each named plan must be too.
  if (Object.keys(plans).length > 0) checkPlans([files.units.DE, files.units.EN], plans, problems, warnings, notes);

  if (contents.maps) checkMapShapes(contents.maps, countries, [files.units.DE, files.units.EN], problems, notes);

  const dataFiles = [countries, labels, ...LANGUAGE_FILE_KINDS.flatMap((kind) => LANGUAGES.map((l) => files[kind][l]))];
  // Based on the contents and not on the parsed files, so a file with broken JSON still counts as
  // a checked file while adding no records.
  const present = [
    COUNTRIES_FILE,
    LABELS_FILE,
    VERSION_FILE,
    ...LANGUAGE_FILE_KINDS.flatMap((kind) => LANGUAGES.map((language) => languageFileName(kind, language))),
  ].filter((name) => contents.files[name] !== undefined);
  return {
    problems: problems.list.sort(byFileThenRecord),
    warnings: warnings.list.sort(byFileThenRecord),
    notes,
    files: present.length + Object.keys(plans).length,
    records: dataFiles.reduce((sum, file) => sum + (file?.records.length ?? 0), 0),
  };
}

/** One line per problem, e.g. `QV-Units_EN.json record 17 (UNIT_ID 104233) CITY_LATITUDE: "48,37" is not ...`. */
export function formatProblem(problem: Problem): string {
  // Each optional part brings its own leading blank, so leaving one out leaves no gap: a problem
  // of a whole file reads "name: message".
  const record = problem.record === undefined ? '' : ` record ${problem.record}`;
  const key = problem.key === undefined ? '' : ` (${problem.key})`;
  const field = problem.field === undefined ? '' : ` ${problem.field}`;
  // Names and keys come from the files themselves; keep every problem on its one line.
  return `${problem.file}${record}${key}${field}: ${problem.message}`.replace(/\p{Cc}/gu, '?');
}
