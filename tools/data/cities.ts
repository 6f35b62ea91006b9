// Real cities with their real coordinates, and how many units the shipped data places in each.

export interface City {
  /**
   * The values are two-letter codes such as 'DE' or 'AT'. The code decides which default applies
   * when `local` is absent, and it forms the first half of the string returned by `cityKey`, so
   * changing it for a city also changes that city's key.
   */
  country: string;
  /**
   * This name is for display and is not used for lookups in this module: neither `rows` nor
   * `cityKey` reads it to find a city. It can therefore differ freely from `EN`, as in 'Mailand'
   * and 'Milan', and correcting its spelling leaves the keys as they are.
   */
  DE: string;
  /**
   * Besides being a name, this acts as the identifier of a city within its country. `rows` looks
   * up the local name by it and `cityKey` builds the key from it. Renaming 'Milan' here without
   * renaming the matching entry in the locals table would drop 'Milano' without any error, and the
   * key 'IT/Milan' would change as well.
   */
  EN: string;
  /** The name in the country's own language, used in unit names; defaults to the German name in German-speaking
   * countries and to the English name elsewhere. */
  local?: string;
  /** Decimal degrees, north positive, as written in the data. */
  lat: string;
  /** Decimal degrees, east positive, as written in the data. */
  lon: string;
  /** Area code for telephone numbers; empty where the country has none. */
  area: string;
  /** Postal code pattern: "#" a digit, "A" a letter; empty where the city has no postal codes. */
  zip: string;
  /** Units of the shipped data in this city. */
  units: number;
}

/**
 * Compact positional form of a `City`, so that each city fits on one line of the table. The labels
 * are only documentation for the compiler: the first seven elements are all strings, so swapping
 * latitude and longitude, or area code and postal pattern, still type-checks. The order has to
 * match the destructuring in `rows`. There is no slot for `local`, because few cities need one; it
 * comes in through the second argument of `rows` instead.
 */
type Row = [
  country: string,
  de: string,
  en: string,
  lat: string,
  lon: string,
  area: string,
  zip: string,
  units: number,
];

/**
 * Turns table rows into `City` objects and merges in the local names, which are keyed by English
 * name: the entry is 'Milan', not 'Mailand'. The key carries no country, so two cities with the
 * same English name in one list would both receive the same local name. Each call sees only its
 * own table, which keeps the Spanish Valencia and the Venezuelan one apart, as they sit in
 * different lists. An entry that matches no row is ignored silently, so a typing error in a key
 * shows up only as a missing local name.
 */
function rows(list: readonly Row[], locals: Record<string, string> = {}): City[] {
  // Elements are taken by position, so a column added to `Row` has to be added here at the same
  // place. The result keeps the order of the list, with one new object per row.
  return list.map(([country, DE, EN, lat, lon, area, zip, units]) => {
    // The result is undefined for a city without an entry, although the `Record` type may present
    // it as a plain string. That is why the next step tests it before using it.
    const local = locals[EN];
    // The conditional spread leaves the `local` property out altogether instead of setting it to
    // undefined. Turin gets `local: 'Torino'`, while Lyon gets no such property, so a check for
    // the property's presence gives the right answer. An empty string in the table would count as
    // no entry. The default described at `local` is not filled in here, so code that reads a city
    // has to apply it.
    return { country, DE, EN, lat, lon, area, zip, units, ...(local ? { local } : {}) };
  });
}

/**
 * Four lists are joined in sequence: the German-speaking countries, the rest of Europe,
 * Asia/Pacific with the Middle East, and finally the Americas with South Africa. The sequence is
 * part of the data, as the note at Kourou shows: a row inserted further up, or a changed unit
 * count there, can shift what is drawn after it, so new cities belong at the end. Coordinates and
 * codes stay strings because numbers would lose the last zeros of '52.5200' and the leading zero
 * of '02' or '04###'.
 */
export const CITIES: readonly City[] = [
  ...rows([
    ['DE', 'Augsburg', 'Augsburg', '48.3705', '10.8978', '821', '86###', 12],
    ['DE', 'München', 'Munich', '48.1374', '11.5755', '89', '80###', 7],
    ['DE', 'Frankfurt am Main', 'Frankfurt', '50.1109', '8.6821', '69', '60###', 5],
    ['DE', 'Hamburg', 'Hamburg', '53.5511', '9.9937', '40', '20###', 4],
    ['DE', 'Berlin', 'Berlin', '52.5200', '13.4050', '30', '10###', 4],
    ['DE', 'Stuttgart', 'Stuttgart', '48.7758', '9.1829', '711', '70###', 4],
    ['DE', 'Köln', 'Cologne', '50.9375', '6.9603', '221', '50###', 3],
    ['DE', 'Nürnberg', 'Nuremberg', '49.4521', '11.0767', '911', '90###', 2],
    ['DE', 'Düsseldorf', 'Düsseldorf', '51.2277', '6.7735', '211', '40###', 2],
    ['DE', 'Leipzig', 'Leipzig', '51.3397', '12.3731', '341', '04###', 2],
    ['DE', 'Hannover', 'Hanover', '52.3759', '9.7320', '511', '30###', 2],
    ['DE', 'Öhringen', 'Öhringen', '49.2003', '9.5022', '7941', '74613', 1],
    ['DE', 'Zwickau', 'Zwickau', '50.7189', '12.4964', '375', '08###', 1],
    ['DE', 'Dresden', 'Dresden', '51.0504', '13.7373', '351', '01###', 1],
    ['DE', 'Bremen', 'Bremen', '53.0793', '8.8017', '421', '28###', 1],
    ['DE', 'Mannheim', 'Mannheim', '49.4875', '8.4660', '621', '68###', 1],
    ['DE', 'Regensburg', 'Regensburg', '49.0134', '12.1016', '941', '93###', 1],
    ['DE', 'Ulm', 'Ulm', '48.4011', '9.9876', '731', '89###', 1],
    ['DE', 'Kempten (Allgäu)', 'Kempten (Allgäu)', '47.7286', '10.3158', '831', '87###', 1],
    ['DE', 'Ingolstadt', 'Ingolstadt', '48.7665', '11.4258', '841', '85###', 1],
    ['DE', 'Essen', 'Essen', '51.4556', '7.0116', '201', '45###', 1],
    ['DE', 'Karlsruhe', 'Karlsruhe', '49.0069', '8.4037', '721', '76###', 1],
    ['DE', 'Freiburg im Breisgau', 'Freiburg im Breisgau', '47.9990', '7.8421', '761', '79###', 1],
    ['AT', 'Wien', 'Vienna', '48.2082', '16.3738', '1', '1###', 3],
    ['AT', 'Linz', 'Linz', '48.3069', '14.2858', '732', '40##', 2],
    ['AT', 'Graz', 'Graz', '47.0707', '15.4395', '316', '80##', 1],
    ['AT', 'Salzburg', 'Salzburg', '47.8095', '13.0550', '662', '50##', 1],
    ['CH', 'Zürich', 'Zurich', '47.3769', '8.5417', '44', '80##', 2],
    ['CH', 'Genf', 'Geneva', '46.2044', '6.1432', '22', '12##', 1],
    ['CH', 'Basel', 'Basel', '47.5596', '7.5886', '61', '40##', 2],
  ]),
  ...rows(
    [
      ['FR', 'Paris', 'Paris', '48.8566', '2.3522', '1', '75###', 4],
      ['FR', 'Lyon', 'Lyon', '45.7640', '4.8357', '4', '69###', 2],
      ['FR', 'Toulouse', 'Toulouse', '43.6047', '1.4442', '5', '31###', 2],
      ['FR', 'Straßburg', 'Strasbourg', '48.5734', '7.7521', '3', '67###', 1],
      ['FR', 'Lille', 'Lille', '50.6292', '3.0573', '3', '59###', 1],
      ['IT', 'Mailand', 'Milan', '45.4642', '9.1900', '02', '201##', 4],
      ['IT', 'Turin', 'Turin', '45.0703', '7.6869', '011', '101##', 2],
      ['IT', 'Rom', 'Rome', '41.9028', '12.4964', '06', '001##', 1],
      ['IT', 'Bologna', 'Bologna', '44.4949', '11.3426', '051', '401##', 1],
      ['ES', 'Madrid', 'Madrid', '40.4168', '-3.7038', '91', '28###', 3],
      ['ES', 'Barcelona', 'Barcelona', '41.3874', '2.1686', '93', '08###', 2],
      ['ES', 'Valencia', 'Valencia', '39.4699', '-0.3763', '96', '46###', 1],
      ['ES', 'Sevilla', 'Seville', '37.3891', '-5.9845', '95', '41###', 1],
      ['PT', 'Lissabon', 'Lisbon', '38.7223', '-9.1393', '21', '1###-###', 1],
      ['GB', 'London', 'London', '51.5072', '-0.1276', '20', 'EC# #AA', 3],
      ['GB', 'Birmingham', 'Birmingham', '52.4862', '-1.8904', '121', 'B# #AA', 1],
      ['GB', 'Manchester', 'Manchester', '53.4808', '-2.2426', '161', 'M# #AA', 1],
      ['NL', 'Amsterdam', 'Amsterdam', '52.3676', '4.9041', '20', '10## AA', 2],
      ['NL', 'Rotterdam', 'Rotterdam', '51.9244', '4.4777', '10', '30## AA', 2],
      ['NL', 'Eindhoven', 'Eindhoven', '51.4416', '5.4697', '40', '56## AA', 1],
      ['BE', 'Brüssel', 'Brussels', '50.8503', '4.3517', '2', '1###', 1],
      ['BE', 'Antwerpen', 'Antwerp', '51.2194', '4.4025', '3', '2###', 1],
      ['LU', 'Luxemburg', 'Luxembourg', '49.6116', '6.1319', '', 'L-1###', 1],
      ['DK', 'Kopenhagen', 'Copenhagen', '55.6761', '12.5683', '', '1###', 1],
      ['SE', 'Stockholm', 'Stockholm', '59.3293', '18.0686', '8', '1## ##', 2],
      ['SE', 'Göteborg', 'Gothenburg', '57.7089', '11.9746', '31', '4## ##', 1],
      ['NO', 'Oslo', 'Oslo', '59.9139', '10.7522', '', '0###', 1],
      ['PL', 'Warschau', 'Warsaw', '52.2297', '21.0122', '22', '0#-###', 3],
      ['PL', 'Krakau', 'Kraków', '50.0647', '19.9450', '12', '3#-###', 1],
      ['PL', 'Posen', 'Poznań', '52.4064', '16.9252', '61', '6#-###', 2],
      ['CZ', 'Prag', 'Prague', '50.0755', '14.4378', '2', '1## ##', 2],
      ['CZ', 'Pilsen', 'Plzeň', '49.7384', '13.3736', '37', '3## ##', 1],
      ['CZ', 'Brünn', 'Brno', '49.1951', '16.6068', '5', '6## ##', 1],
      ['HU', 'Budapest', 'Budapest', '47.4979', '19.0402', '1', '1###', 2],
      ['HU', 'Győr', 'Győr', '47.6875', '17.6504', '96', '9###', 1],
      ['RO', 'Bukarest', 'Bucharest', '44.4268', '26.1025', '21', '0#####', 1],
      ['RO', 'Cluj-Napoca', 'Cluj-Napoca', '46.7712', '23.6236', '264', '400###', 1],
      ['RU', 'Moskau', 'Moscow', '55.7558', '37.6173', '495', '1#####', 2],
      ['RU', 'Sankt Petersburg', 'Saint Petersburg', '59.9343', '30.3351', '812', '19####', 1],
      ['TR', 'Istanbul', 'Istanbul', '41.0082', '28.9784', '212', '34###', 2],
      ['TR', 'Bursa', 'Bursa', '40.1885', '29.0610', '224', '16###', 1],
      ['GR', 'Athen', 'Athens', '37.9838', '23.7275', '21', '1## ##', 1],
      ['GI', 'Gibraltar', 'Gibraltar', '36.1408', '-5.3536', '', 'GX11 1AA', 1],
    ],
    {
      Milan: 'Milano',
      Turin: 'Torino',
      Rome: 'Roma',
      Seville: 'Sevilla',
      Lisbon: 'Lisboa',
      Brussels: 'Bruxelles',
      Antwerp: 'Antwerpen',
      Copenhagen: 'København',
      Gothenburg: 'Göteborg',
      Warsaw: 'Warszawa',
      Prague: 'Praha',
      Bucharest: 'București',
    },
  ),
  ...rows(
    [
      ['CN', 'Shanghai', 'Shanghai', '31.2304', '121.4737', '21', '2000##', 5],
      ['CN', 'Peking', 'Beijing', '39.9042', '116.4074', '10', '1000##', 3],
      ['CN', 'Shenzhen', 'Shenzhen', '22.5431', '114.0579', '755', '518###', 3],
      ['CN', 'Guangzhou', 'Guangzhou', '23.1291', '113.2644', '20', '510###', 1],
      ['CN', 'Suzhou', 'Suzhou', '31.2989', '120.5853', '512', '215###', 2],
      ['CN', 'Tianjin', 'Tianjin', '39.3434', '117.3616', '22', '300###', 1],
      ['CN', 'Chengdu', 'Chengdu', '30.5728', '104.0668', '28', '610###', 1],
      ['JP', 'Tokio', 'Tokyo', '35.6762', '139.6503', '3', '1##-####', 3],
      ['JP', 'Osaka', 'Osaka', '34.6937', '135.5023', '6', '5##-####', 1],
      ['JP', 'Nagoya', 'Nagoya', '35.1815', '136.9066', '52', '4##-####', 2],
      ['KR', 'Seoul', 'Seoul', '37.5665', '126.9780', '2', '0####', 1],
      ['KR', 'Busan', 'Busan', '35.1796', '129.0756', '51', '4####', 1],
      ['IN', 'Mumbai', 'Mumbai', '19.0760', '72.8777', '22', '400###', 2],
      ['IN', 'Bangalore', 'Bengaluru', '12.9716', '77.5946', '80', '560###', 2],
      ['IN', 'Neu-Delhi', 'New Delhi', '28.6139', '77.2090', '11', '110###', 1],
      ['IN', 'Pune', 'Pune', '18.5204', '73.8567', '20', '411###', 2],
      ['IN', 'Chennai', 'Chennai', '13.0827', '80.2707', '44', '600###', 1],
      ['SG', 'Singapur', 'Singapore', '1.3521', '103.8198', '', '######', 2],
      ['AE', 'Dubai', 'Dubai', '25.2048', '55.2708', '4', '', 1],
      ['AE', 'Abu Dhabi', 'Abu Dhabi', '24.4539', '54.3773', '2', '', 1],
      ['SA', 'Riad', 'Riyadh', '24.7136', '46.6753', '11', '1####', 1],
      ['AU', 'Sydney', 'Sydney', '-33.8688', '151.2093', '2', '2###', 3],
      ['AU', 'Melbourne', 'Melbourne', '-37.8136', '144.9631', '3', '3###', 2],
      ['AU', 'Perth', 'Perth', '-31.9505', '115.8605', '8', '6###', 1],
      ['NZ', 'Auckland', 'Auckland', '-36.8485', '174.7633', '9', '10##', 1],
      ['TH', 'Bangkok', 'Bangkok', '13.7563', '100.5018', '2', '10###', 1],
      ['MY', 'Kuala Lumpur', 'Kuala Lumpur', '3.1390', '101.6869', '3', '5####', 1],
      ['VN', 'Ho-Chi-Minh-Stadt', 'Ho Chi Minh City', '10.8231', '106.6297', '28', '700###', 1],
      ['ID', 'Jakarta', 'Jakarta', '-6.2088', '106.8456', '21', '1####', 1],
      ['HK', 'Hongkong', 'Hong Kong', '22.3193', '114.1694', '', '', 1],
      ['TW', 'Taipeh', 'Taipei', '25.0330', '121.5654', '2', '1##', 1],
    ],
    {},
  ),
  ...rows(
    [
      ['US', 'Chicago', 'Chicago', '41.8781', '-87.6298', '312', '606##', 4],
      ['US', 'Detroit', 'Detroit', '42.3314', '-83.0458', '313', '482##', 3],
      ['US', 'Houston', 'Houston', '29.7604', '-95.3698', '713', '770##', 2],
      ['US', 'Atlanta', 'Atlanta', '33.7490', '-84.3880', '404', '303##', 1],
      ['US', 'Charlotte', 'Charlotte', '35.2271', '-80.8431', '704', '282##', 2],
      ['US', 'Los Angeles', 'Los Angeles', '34.0522', '-118.2437', '213', '900##', 1],
      ['US', 'New York', 'New York', '40.7128', '-74.0060', '212', '100##', 2],
      ['US', 'Boston', 'Boston', '42.3601', '-71.0589', '617', '021##', 1],
      ['CA', 'Toronto', 'Toronto', '43.6532', '-79.3832', '416', 'M5V #A#', 2],
      ['CA', 'Montreal', 'Montreal', '45.5017', '-73.5673', '514', 'H3B #A#', 1],
      ['CA', 'Vancouver', 'Vancouver', '49.2827', '-123.1207', '604', 'V6B #A#', 1],
      ['MX', 'Mexiko-Stadt', 'Mexico City', '19.4326', '-99.1332', '55', '0####', 3],
      ['MX', 'Monterrey', 'Monterrey', '25.6866', '-100.3161', '81', '64###', 1],
      ['MX', 'Puebla', 'Puebla', '19.0414', '-98.2063', '222', '72###', 2],
      ['BR', 'São Paulo', 'São Paulo', '-23.5505', '-46.6333', '11', '0####-###', 4],
      ['BR', 'Curitiba', 'Curitiba', '-25.4284', '-49.2733', '41', '80###-###', 1],
      ['BR', 'Rio de Janeiro', 'Rio de Janeiro', '-22.9068', '-43.1729', '21', '20###-###', 1],
      ['AR', 'Buenos Aires', 'Buenos Aires', '-34.6037', '-58.3816', '11', 'C1###AAA', 1],
      ['AR', 'Córdoba', 'Córdoba', '-31.4201', '-64.1888', '351', 'X5000AAA', 1],
      ['CL', 'Santiago de Chile', 'Santiago', '-33.4489', '-70.6693', '2', '#######', 1],
      ['CO', 'Bogotá', 'Bogotá', '4.7110', '-74.0721', '601', '110###', 1],
      ['VE', 'Valencia', 'Valencia', '10.1620', '-68.0077', '241', '20##', 1],
      ['PE', 'Lima', 'Lima', '-12.0464', '-77.0428', '1', '150##', 1],
      ['ZA', 'Johannesburg', 'Johannesburg', '-26.2041', '28.0473', '11', '2###', 2],
      ['ZA', 'Kapstadt', 'Cape Town', '-33.9249', '18.4241', '21', '8###', 1],
      ['ZA', 'Durban', 'Durban', '-29.8587', '31.0218', '31', '4###', 1],
      // Last, so that the units drawn before it keep their ids.
      ['GF', 'Kourou', 'Kourou', '5.1597', '-52.6503', '594', '97310', 1],
    ],
    { Montreal: 'Montréal' },
  ),
];

/** The city that only the published newer version has a unit in. */
export const PUBLISHED_NEW_CITY: City = {
  country: 'PT',
  DE: 'Porto',
  EN: 'Porto',
  lat: '41.1579',
  lon: '-8.6291',
  area: '22',
  zip: '4###-###',
  units: 0,
};

/**
 * Gives a city a stable string identity that can serve as a map key or be compared, independent of
 * the object itself: two separate `City` objects with the same country and English name yield the
 * same key. The country is needed because a name alone is ambiguous. Valencia occurs twice in the
 * table and becomes 'ES/Valencia' and 'VE/Valencia'.
 */
export function cityKey(city: City): string {
  // The English name is used, not the German or local one, so Munich is 'DE/Munich' and Seville is
  // 'ES/Seville'. Nothing here checks for duplicates, so a second row with the same country and
  // English name would share the key of the first. No country code or English name in the table
  // contains a slash, which keeps the two halves separable.
  return `${city.country}/${city.EN}`;
}
