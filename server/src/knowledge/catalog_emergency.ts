// Emergency numbers: one record per covered country, an EU-wide record, and a default for the rest.

import { type Static, Type } from 'typebox';
import { type EmergencyInfo, HOTLINE_SERVICES, type Hotline, type HotlineService } from './catalog_types';
import { checked, fail, where } from './checked';
import { CountryCode, HttpsAddress, LinkSource, record, Text } from './schema_parts';

type Numbers = Pick<EmergencyInfo, 'hotlines' | 'online_resources'>;

export interface EmergencyBook {
  countries: Map<string, Numbers>;
  euMembers: Set<string>;
  eu: Numbers;
  fallback: Numbers;
}

/** A number with its name and source, or a note (no number) for a service that has none. */
const HotlineSchema = record({
  services: Type.Array(Type.Enum(HOTLINE_SERVICES), { minItems: 1 }),
  name: Type.Optional(Text),
  phone: Type.Optional(
    Type.String({ pattern: '^[0-9+#*][0-9 ()+#*-]*$', problem: 'must be a dialable number' }),
  ),
  source: Type.Optional(LinkSource),
  note: Type.Optional(Text),
});

const numbersFields = {
  hotlines: Type.Array(HotlineSchema),
  online_resources: Type.Array(record({ name: Text, url: HttpsAddress })),
};

const NumbersSchema = record(numbersFields);

const EmergencySchema = record({
  countries: Type.Record(Type.String(), NumbersSchema),
  eu: record({ ...numbersFields, members: Type.Array(CountryCode) }),
  default: NumbersSchema,
});

// Every covered country must say how to reach each of these, by a number or by a note saying there is none.
const REQUIRED: HotlineService[] = ['police', 'ambulance', 'fire', 'domestic_violence', 'legal_aid'];
const BASIC: HotlineService[] = ['police', 'ambulance', 'fire'];

export function parseEmergency(
  data: unknown,
  file: string,
  isCountry: (code: string) => boolean,
): EmergencyBook {
  const book = checked(EmergencySchema, data, file);
  const countries = new Map<string, Numbers>();
  for (const [code, numbers] of Object.entries(book.countries)) {
    const at = where(file, data, ['countries', code]);
    if (!isCountry(code)) fail(at, 'is not an ISO 3166-1 alpha-2 code');
    countries.set(code, toNumbers(numbers, at, REQUIRED));
  }
  const { members, ...eu } = book.eu;
  for (const code of members) if (!isCountry(code)) fail(`${file}, eu.members`, `"${code}" is not a code`);
  return {
    countries,
    euMembers: new Set(members),
    eu: toNumbers(eu, `${file}, eu`, BASIC),
    fallback: toNumbers(book.default, `${file}, default`, BASIC),
  };
}

function toNumbers(numbers: Static<typeof NumbersSchema>, at: string, required: HotlineService[]): Numbers {
  const hotlines = numbers.hotlines.map((line, i) => toLine(line, `${at}.hotlines[${i}]`));
  const covered = new Set(numbers.hotlines.flatMap((line) => line.services));
  const missing = required.filter((service) => !covered.has(service));
  if (missing.length > 0) fail(at, `says nothing about ${missing.join(', ')}`);
  return { hotlines, online_resources: numbers.online_resources };
}

/** A number becomes a card; a note becomes a plain line of the screen. */
function toLine(line: Static<typeof HotlineSchema>, at: string): Hotline | string {
  const { services, name, phone, source, note } = line;
  if (note !== undefined) {
    if (phone !== undefined) fail(at, 'has both "note" and "phone"');
    return note;
  }
  if (phone === undefined || name === undefined || source === undefined)
    fail(at, 'a number needs "name", "phone" and "source"');
  return { name, phone, services, source };
}

export function emergencyInfoFor(
  book: EmergencyBook,
  code: string,
  countryName: string | undefined,
): EmergencyInfo {
  const own = book.countries.get(code);
  if (own && countryName) return { country: countryName, country_code: code, ...own };
  if (countryName && book.euMembers.has(code))
    return { country: countryName, country_code: code, ...book.eu };
  return { country: countryName ?? 'International', country_code: '', ...book.fallback };
}
