import { countries } from './countries';

// Device region codes whose country the app knows. Any other code (and any
// code not in upper case) starts the user on U.S.A.
const countryIdByRegion: Readonly<Record<string, string>> = {
  AD: '1305',
  AE: '559',
  AF: '1468',
  AL: '1294',
  AM: '1311',
  AO: '1899',
  AR: '83',
  AT: '85',
  AU: '84',
  AZ: '86',
  BD: '1500',
  BE: '88',
  BG: '91',
  BH: '1490',
  BR: '89',
  BY: '1322',
  CA: '104',
  CH: '509',
  CL: '110',
  CN: '1530',
  CO: '113',
  CR: '2135',
  CZ: '121',
  DE: '143',
  DK: '122',
  DZ: '1888',
  EE: '133',
  EG: '128',
  ES: '487',
  ET: '1866',
  FI: '137',
  FR: '140',
  GB: '129',
  GE: '1344',
  GR: '153',
  HK: '1530',
  HN: '2168',
  HU: '166',
  ID: '168',
  IE: '172',
  IL: '1589',
  IN: '167',
  IQ: '1578',
  IR: '171',
  IS: '1355',
  IT: '175',
  JP: '1600',
  KE: '1995',
  KR: '1787',
  KW: '1622',
  LI: '1382',
  LT: '229',
  LU: '237',
  LY: '2010',
  MA: '1644',
  MC: '1422',
  MD: '1401',
  ME: '1424',
  MK: '1390',
  MX: '265',
  NG: '1479',
  NL: '287',
  NO: '1433',
  NZ: '2111',
  PA: '2174',
  PE: '1272',
  PH: '343',
  PL: '351',
  PT: '355',
  PY: '1283',
  QA: '1768',
  RO: '397',
  RS: '1446',
  RU: '402',
  SA: '1774',
  SE: '507',
  SG: '1785',
  SI: '462',
  SK: '461',
  SN: '1877',
  SV: '2150',
  SY: '1809',
  TH: '525',
  TR: '548',
  UA: '1457',
  US: '553',
  UY: '1255',
  VE: '585',
  VN: '597',
  XK: '1371',
  ZA: '470',
  ZM: '2097',
  ZW: '2099',
};

export interface CountryGuess {
  readonly name: string;
  readonly id: number;
}

const fallback: CountryGuess = { name: 'U.S.A', id: 553 };

/**
 * The country to preselect for a device region code. Puerto Rico has an id of
 * its own on the back end but no row in the chooser, so its name is given here.
 */
export function getCountry(regionCode: string | null | undefined): CountryGuess {
  if (regionCode === 'PR') return { name: 'Puerto Rico', id: 2369 };
  if (!regionCode || !Object.hasOwn(countryIdByRegion, regionCode)) return fallback;
  const id = countryIdByRegion[regionCode];
  const name = id === undefined ? undefined : countries.get(id);
  return id === undefined || name === undefined ? fallback : { name, id: Number(id) };
}
