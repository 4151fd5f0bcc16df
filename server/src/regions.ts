import { createRequire } from 'node:module';

export interface Region {
  id: string;
  name: string;
}

interface PackageState {
  name: string;
  isoCode: string;
  countryCode: string;
}

interface StateModule {
  getStatesOfCountry(countryCode: string): PackageState[];
}

/**
 * Where a country of the app's table takes its regions from: an ISO 3166-1 code of the
 * regions package, optionally narrowed to some of that country's subdivision codes
 * (the four nations of the United Kingdom and the two halves of Cyprus are separate
 * countries in the app's table, one country in the package).
 */
interface Source {
  name: string;
  iso: string;
  pick?: (isoCode: string) => boolean;
}

const SCOTLAND = new Set(
  'ABD ABE AGB ANS CLK DGY DND EAY EDH EDU ELN ELS ERW FAL FIF GLG HLD IVC MLN MRY NAY NLK ORK PKN RFW SAY SCB SLK STG WDU WLN ZET'.split(
    ' ',
  ),
);
const WALES = new Set(
  'AGY BGE BGW CAY CGN CMN CRF CWY DEN FLN GWN MON MTY NTL NWP PEM POW RCT SWA TOF VGL WRX'.split(' '),
);
const NORTHERN_IRELAND = new Set(
  'ABC AND ANN ANT ARD ARM BFS BLA BLY BNB CCG CGV CKF CKT CLR CSR DGN DOW DRS DRY FER FMO LBC LMV LRN LSB MEA MFT MUL MYL NDN NMD NTA NYM OMH STB'.split(
    ' ',
  ),
);
// The package lists the nations themselves, the kingdom as a whole and the South Atlantic
// islands among the kingdom's subdivisions; none of them is a region of a nation.
const NOT_A_GB_REGION = new Set(['ENG', 'SCT', 'WLS', 'NIR', 'UKM', 'SH-AC', 'SH-HL']);
const isEngland = (c: string): boolean =>
  !NOT_A_GB_REGION.has(c) && !SCOTLAND.has(c) && !WALES.has(c) && !NORTHERN_IRELAND.has(c);
// The districts of Cyprus that lie wholly or partly in the north.
const NORTH_CYPRUS = new Set(['01', '04', '06']);

/** The app's country keys (the "mainid" of a region request) and where their regions come from. */
const SOURCES: Record<string, Source> = {
  '1468': { name: 'Afghanistan', iso: 'AF' },
  '1294': { name: 'Albania', iso: 'AL' },
  '1888': { name: 'Algeria', iso: 'DZ' },
  '1305': { name: 'Andorra', iso: 'AD' },
  '1899': { name: 'Angola', iso: 'AO' },
  '2127': { name: 'Antigua and Barbuda', iso: 'AG' },
  '83': { name: 'Argentina', iso: 'AR' },
  '1311': { name: 'Armenia', iso: 'AM' },
  '84': { name: 'Australia', iso: 'AU' },
  '85': { name: 'Austria', iso: 'AT' },
  '86': { name: 'Azerbaijan', iso: 'AZ' },
  '2129': { name: 'Bahamas', iso: 'BS' },
  '1490': { name: 'Bahrain', iso: 'BH' },
  '1500': { name: 'Bangladesh', iso: 'BD' },
  '2131': { name: 'Barbados', iso: 'BB' },
  '1322': { name: 'Belarus', iso: 'BY' },
  '88': { name: 'Belgium', iso: 'BE' },
  '2133': { name: 'Belize', iso: 'BZ' },
  '1910': { name: 'Benin', iso: 'BJ' },
  '1511': { name: 'Bhutan', iso: 'BT' },
  '1244': { name: 'Bolivia', iso: 'BO' },
  '1333': { name: 'Bosnia and Herzegovina', iso: 'BA' },
  '1921': { name: 'Botswana', iso: 'BW' },
  '89': { name: 'Brazil', iso: 'BR' },
  '1518': { name: 'Brunei', iso: 'BN' },
  '91': { name: 'Bulgaria', iso: 'BG' },
  '1923': { name: 'Burkina Faso', iso: 'BF' },
  '1925': { name: 'Burundi', iso: 'BI' },
  '1927': { name: 'Cabo Verde', iso: 'CV' },
  '1524': { name: 'Cambodia', iso: 'KH' },
  '1929': { name: 'Cameroon', iso: 'CM' },
  '104': { name: 'Canada', iso: 'CA' },
  '1940': { name: 'Central African Republic', iso: 'CF' },
  '1942': { name: 'Chad', iso: 'TD' },
  '110': { name: 'Chile', iso: 'CL' },
  '1530': { name: 'China', iso: 'CN' },
  '113': { name: 'Colombia', iso: 'CO' },
  '1944': { name: 'Comoros', iso: 'KM' },
  '2135': { name: 'Costa Rica', iso: 'CR' },
  '1959': { name: "Cote d'Ivoire", iso: 'CI' },
  '118': { name: 'Croatia', iso: 'HR' },
  '2137': { name: 'Cuba', iso: 'CU' },
  '120': { name: 'Cyprus (Greek)', iso: 'CY' },
  '2186': { name: 'Cyprus (Turkish)', iso: 'CY', pick: (c) => NORTH_CYPRUS.has(c) },
  '121': { name: 'Czech Republic', iso: 'CZ' },
  '1946': { name: 'D.R. of the Congo', iso: 'CD' },
  '122': { name: 'Denmark', iso: 'DK' },
  '1961': { name: 'Djibouti', iso: 'DJ' },
  '2148': { name: 'Dominica', iso: 'DM' },
  '125': { name: 'Dominican Republic', iso: 'DO' },
  '1222': { name: 'Ecuador', iso: 'EC' },
  '128': { name: 'Egypt', iso: 'EG' },
  '2150': { name: 'El Salvador', iso: 'SV' },
  '129': { name: 'England', iso: 'GB', pick: isEngland },
  '1963': { name: 'Equatorial Guinea', iso: 'GQ' },
  '1965': { name: 'Eritrea', iso: 'ER' },
  '133': { name: 'Estonia', iso: 'EE' },
  '1866': { name: 'Ethiopia', iso: 'ET' },
  '2101': { name: 'Fiji', iso: 'FJ' },
  '137': { name: 'Finland', iso: 'FI' },
  '140': { name: 'France', iso: 'FR' },
  '1967': { name: 'Gabon', iso: 'GA' },
  '1969': { name: 'Gambia', iso: 'GM' },
  '1344': { name: 'Georgia', iso: 'GE' },
  '143': { name: 'Germany', iso: 'DE' },
  '1971': { name: 'Ghana', iso: 'GH' },
  '153': { name: 'Greece', iso: 'GR' },
  '2162': { name: 'Grenada', iso: 'GD' },
  '2164': { name: 'Guatemala', iso: 'GT' },
  '1982': { name: 'Guinea', iso: 'GN' },
  '1993': { name: 'Guinea-Bissau', iso: 'GW' },
  '1266': { name: 'Guyana', iso: 'GY' },
  '2166': { name: 'Haiti', iso: 'HT' },
  '2168': { name: 'Honduras', iso: 'HN' },
  '166': { name: 'Hungary', iso: 'HU' },
  '1355': { name: 'Iceland', iso: 'IS' },
  '167': { name: 'India', iso: 'IN' },
  '168': { name: 'Indonesia', iso: 'ID' },
  '171': { name: 'Iran', iso: 'IR' },
  '1578': { name: 'Iraq', iso: 'IQ' },
  '172': { name: 'Ireland', iso: 'IE' },
  '1589': { name: 'Israel', iso: 'IL' },
  '175': { name: 'Italy', iso: 'IT' },
  '2170': { name: 'Jamaica', iso: 'JM' },
  '1600': { name: 'Japan', iso: 'JP' },
  '1611': { name: 'Jordan', iso: 'JO' },
  '1361': { name: 'Kazakhstan', iso: 'KZ' },
  '1995': { name: 'Kenya', iso: 'KE' },
  '2103': { name: 'Kiribati', iso: 'KI' },
  '1371': { name: 'Kosovo', iso: 'XK' },
  '1622': { name: 'Kuwait', iso: 'KW' },
  '1633': { name: 'Kyrgyzstan', iso: 'KG' },
  '1655': { name: 'Laos', iso: 'LA' },
  '214': { name: 'Latvia', iso: 'LV' },
  '1666': { name: 'Lebanon', iso: 'LB' },
  '2006': { name: 'Lesotho', iso: 'LS' },
  '2008': { name: 'Liberia', iso: 'LR' },
  '2010': { name: 'Libya', iso: 'LY' },
  '1382': { name: 'Liechtenstein', iso: 'LI' },
  '229': { name: 'Lithuania', iso: 'LT' },
  '237': { name: 'Luxembourg', iso: 'LU' },
  '1390': { name: 'Macedonia', iso: 'MK' },
  '2021': { name: 'Madagascar', iso: 'MG' },
  '2032': { name: 'Malawi', iso: 'MW' },
  '1677': { name: 'Malaysia', iso: 'MY' },
  '1688': { name: 'Maldives', iso: 'MV' },
  '2034': { name: 'Mali', iso: 'ML' },
  '246': { name: 'Malta', iso: 'MT' },
  '2105': { name: 'Marshall Islands', iso: 'MH' },
  '2036': { name: 'Mauritania', iso: 'MR' },
  '2038': { name: 'Mauritius', iso: 'MU' },
  '2184': { name: 'Mayotte', iso: 'YT' },
  '265': { name: 'Mexico', iso: 'MX' },
  '2107': { name: 'Micronesia', iso: 'FM' },
  '1401': { name: 'Moldova', iso: 'MD' },
  '1422': { name: 'Monaco', iso: 'MC' },
  '1690': { name: 'Mongolia', iso: 'MN' },
  '1424': { name: 'Montenegro', iso: 'ME' },
  '1644': { name: 'Morocco', iso: 'MA' },
  '2040': { name: 'Mozambique', iso: 'MZ' },
  '1701': { name: 'Myanmar (Burma)', iso: 'MM' },
  '2051': { name: 'Namibia', iso: 'NA' },
  '2109': { name: 'Nauru', iso: 'NR' },
  '1712': { name: 'Nepal', iso: 'NP' },
  '287': { name: 'Netherlands', iso: 'NL' },
  '2111': { name: 'New Zealand', iso: 'NZ' },
  '2172': { name: 'Nicaragua', iso: 'NI' },
  '2053': { name: 'Niger', iso: 'NE' },
  '1479': { name: 'Nigeria', iso: 'NG' },
  '309': { name: 'Northern Ireland', iso: 'GB', pick: (c) => NORTHERN_IRELAND.has(c) },
  '1433': { name: 'Norway', iso: 'NO' },
  '1723': { name: 'Oman', iso: 'OM' },
  '1734': { name: 'Pakistan', iso: 'PK' },
  '2113': { name: 'Palau', iso: 'PW' },
  '1746': { name: 'Palestine', iso: 'PS' },
  '2174': { name: 'Panama', iso: 'PA' },
  '2115': { name: 'Papua New Guinea', iso: 'PG' },
  '1283': { name: 'Paraguay', iso: 'PY' },
  '1272': { name: 'Peru', iso: 'PE' },
  '343': { name: 'Philippines', iso: 'PH' },
  '351': { name: 'Poland', iso: 'PL' },
  '355': { name: 'Portugal', iso: 'PT' },
  '1768': { name: 'Qatar', iso: 'QA' },
  '1957': { name: 'Republic of the Congo', iso: 'CG' },
  '397': { name: 'Romania', iso: 'RO' },
  '402': { name: 'Russia', iso: 'RU' },
  '2055': { name: 'Rwanda', iso: 'RW' },
  '2176': { name: 'Saint Kitts and Nevis', iso: 'KN' },
  '2178': { name: 'Saint Lucia', iso: 'LC' },
  '2180': { name: 'Saint Vincent and the Grenadines', iso: 'VC' },
  '2117': { name: 'Samoa', iso: 'WS' },
  '1444': { name: 'San Marino', iso: 'SM' },
  '2057': { name: 'Sao Tome and Principe', iso: 'ST' },
  '1774': { name: 'Saudi Arabia', iso: 'SA' },
  '440': { name: 'Scotland', iso: 'GB', pick: (c) => SCOTLAND.has(c) },
  '1877': { name: 'Senegal', iso: 'SN' },
  '1446': { name: 'Serbia', iso: 'RS' },
  '2059': { name: 'Seychelles', iso: 'SC' },
  '2061': { name: 'Sierra Leone', iso: 'SL' },
  '1785': { name: 'Singapore', iso: 'SG' },
  '461': { name: 'Slovakia', iso: 'SK' },
  '462': { name: 'Slovenia', iso: 'SI' },
  '2119': { name: 'Solomon Islands', iso: 'SB' },
  '2063': { name: 'Somalia', iso: 'SO' },
  '470': { name: 'South Africa', iso: 'ZA' },
  '1787': { name: 'South Korea', iso: 'KR' },
  '2065': { name: 'South Sudan', iso: 'SS' },
  '487': { name: 'Spain', iso: 'ES' },
  '1798': { name: 'Sri Lanka', iso: 'LK' },
  '2067': { name: 'Sudan', iso: 'SD' },
  '1233': { name: 'Suriname', iso: 'SR' },
  '2078': { name: 'Swaziland', iso: 'SZ' },
  '507': { name: 'Sweden', iso: 'SE' },
  '509': { name: 'Switzerland', iso: 'CH' },
  '1809': { name: 'Syria', iso: 'SY' },
  '513': { name: 'Taiwan', iso: 'TW' },
  '1820': { name: 'Tajikistan', iso: 'TJ' },
  '2080': { name: 'Tanzania', iso: 'TZ' },
  '525': { name: 'Thailand', iso: 'TH' },
  '1831': { name: 'Timor-Leste', iso: 'TL' },
  '2091': { name: 'Togo', iso: 'TG' },
  '2121': { name: 'Tonga', iso: 'TO' },
  '2182': { name: 'Trinidad and Tobago', iso: 'TT' },
  '2093': { name: 'Tunisia', iso: 'TN' },
  '548': { name: 'Turkey', iso: 'TR' },
  '1833': { name: 'Turkmenistan', iso: 'TM' },
  '2123': { name: 'Tuvalu', iso: 'TV' },
  '553': { name: 'U.S.A', iso: 'US' },
  '2095': { name: 'Uganda', iso: 'UG' },
  '1457': { name: 'Ukraine', iso: 'UA' },
  '559': { name: 'United Arab Emirates', iso: 'AE' },
  '1255': { name: 'Uruguay', iso: 'UY' },
  '1844': { name: 'Uzbekistan', iso: 'UZ' },
  '2125': { name: 'Vanuatu', iso: 'VU' },
  '585': { name: 'Venezuela', iso: 'VE' },
  '597': { name: 'Vietnam', iso: 'VN' },
  '615': { name: 'Wales', iso: 'GB', pick: (c) => WALES.has(c) },
  '1855': { name: 'Yemen', iso: 'YE' },
  '2097': { name: 'Zambia', iso: 'ZM' },
  '2099': { name: 'Zimbabwe', iso: 'ZW' },
  // Not in the country chooser, but the device-region guess yields it, so registrations send it.
  '2369': { name: 'Puerto Rico', iso: 'PR' },
};

/** Country keys of the app's table, in no particular order. */
export const countryKeys: readonly string[] = Object.keys(SOURCES);

/** The country's name as the app's table spells it, or undefined for an unknown key. */
export function countryName(countryKey: string): string | undefined {
  return Object.hasOwn(SOURCES, countryKey) ? SOURCES[countryKey]?.name : undefined;
}

let table: Map<string, Region[]> | undefined;

/**
 * Region ids are countryKey * 1000 + the 1-based position of the region in the package's
 * name-sorted list for that country (after narrowing). The package version is pinned, so the
 * ids are the same on every run; no country has 1000 regions, so ids never collide across
 * countries. A country the package has no subdivisions for gets one region named after
 * the country, id countryKey * 1000 + 1.
 */
function build(): Map<string, Region[]> {
  const require = createRequire(import.meta.url);
  // The package's entry point also loads its 8 MB city list, which is not needed here: the
  // state module alone reads only the subdivision list.
  const statePath = require.resolve('country-state-city/lib/cjs/state.js');
  const jsonPath = require.resolve('country-state-city/lib/cjs/assets/state.json');
  const states = require(statePath) as StateModule;
  const out = new Map<string, Region[]>();
  for (const [key, src] of Object.entries(SOURCES)) {
    const base = Number(key) * 1000;
    const picked = states.getStatesOfCountry(src.iso).filter((s) => (src.pick ? src.pick(s.isoCode) : true));
    const regions =
      picked.length > 0
        ? picked.map((s, i) => ({ id: String(base + i + 1), name: s.name }))
        : [{ id: String(base + 1), name: src.name }];
    out.set(key, regions);
  }
  // Only the small table above stays in memory: evict the package's modules from the cache.
  Reflect.deleteProperty(require.cache, statePath);
  Reflect.deleteProperty(require.cache, jsonPath);
  return out;
}

/** The regions of a country of the app's table, in display order; empty for an unknown key. */
export function regionsOf(countryKey: string): Region[] {
  table ??= build();
  return table.get(countryKey)?.map((r) => ({ ...r })) ?? [];
}

/** The region with this id, when it belongs to the country. */
export function findRegion(countryKey: string, regionId: string): Region | undefined {
  return regionsOf(countryKey).find((r) => r.id === regionId);
}

let names: Map<string, string> | undefined;

/** The region's name when it belongs to the country, from a lookup table built once (pages ask for it per member). */
export function regionName(countryKey: string, regionId: string): string | undefined {
  if (!names) {
    table ??= build();
    names = new Map();
    for (const [key, regions] of table) for (const r of regions) names.set(`${key}/${r.id}`, r.name);
  }
  return names.get(`${countryKey}/${regionId}`);
}
