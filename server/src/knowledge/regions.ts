// States, provinces and the other parts of a country that make their own rules on time limits,
// small claims and deposits: server/knowledge/regions/<COUNTRY>.json.

import {
  asArray,
  asObject,
  fail,
  number,
  optionalText,
  readKnowledgeDir,
  sources,
  text,
  texts,
} from './knowledge_files';
import type { Source } from './law_types';
import { type LimitationRule, parseRule } from './limitations';

export interface SmallClaims {
  /** The most that can be claimed, in `currency`. */
  limit: number;
  currency: string;
  court: string;
  statute: string;
  note?: string;
  sources: Source[];
}

export interface DepositRules {
  /** The cap in words: "one month's rent", "no statutory cap". */
  cap: string;
  /** The cap as months of rent (0: no deposit may be taken); null when there is none or it is not so counted. */
  cap_months: number | null;
  /** The cap as weeks of rent, where the law counts it so. */
  cap_weeks: number | null;
  /** Days the landlord has to return it after the tenancy ends; null when the law sets no fixed number. */
  return_days: number | null;
  statute: string;
  note?: string;
  sources: Source[];
}

export interface Region {
  /** "US-TX": the country's code, a hyphen and the region's own code. */
  code: string;
  country: string;
  name: string;
  /** Other ways people write it: "TX", "Tex.". Short upper-case ones are matched only as written. */
  aliases: string[];
  /** Where the region's own law can be read, for questions the base has no entry on. */
  official_source: Source & { url: string };
  limitations: LimitationRule[];
  small_claims?: SmallClaims;
  deposit?: DepositRules;
  /** The month the figures were last checked against the official text: "2026-12". */
  checked: string;
}

function parseSmallClaims(value: unknown, where: string): SmallClaims {
  const obj = asObject(value, where);
  const limit = number(obj, 'limit', where);
  if (limit <= 0) fail(where, '"limit" must be above zero');
  const currency = text(obj, 'currency', where);
  if (!/^[A-Z]{3}$/.test(currency)) fail(where, '"currency" must be a three-letter code');
  const note = optionalText(obj, 'note', where);
  return {
    limit,
    currency,
    court: text(obj, 'court', where),
    statute: text(obj, 'statute', where),
    ...(note === undefined ? {} : { note }),
    sources: sources(obj, where),
  };
}

function optionalCount(obj: Record<string, unknown>, key: string, where: string): number | null {
  return obj[key] === undefined || obj[key] === null ? null : number(obj, key, where);
}

function parseDeposit(value: unknown, where: string): DepositRules {
  const obj = asObject(value, where);
  const capMonths = optionalCount(obj, 'cap_months', where);
  const capWeeks = optionalCount(obj, 'cap_weeks', where);
  if (capMonths !== null && capWeeks !== null) fail(where, 'give "cap_months" or "cap_weeks", not both');
  const returnDays = optionalCount(obj, 'return_days', where);
  if (returnDays !== null && (!Number.isInteger(returnDays) || returnDays === 0))
    fail(where, '"return_days" must be a whole number of days');
  const note = optionalText(obj, 'note', where);
  return {
    cap: text(obj, 'cap', where),
    cap_months: capMonths,
    cap_weeks: capWeeks,
    return_days: returnDays,
    statute: text(obj, 'statute', where),
    ...(note === undefined ? {} : { note }),
    sources: sources(obj, where),
  };
}

function parseOfficialSource(value: unknown, where: string): Source & { url: string } {
  const obj = asObject(value, where);
  const url = text(obj, 'url', where);
  if (!/^https?:\/\//.test(url)) fail(where, '"url" must be a web address');
  return { title: text(obj, 'title', where), url };
}

function parseRegion(value: unknown, country: string, where: string): Region {
  const obj = asObject(value, where);
  const code = text(obj, 'code', where);
  if (!new RegExp(`^${country}-[A-Z0-9]{1,3}$`).test(code))
    fail(where, `"code" must be "${country}-" and the region's own code, not "${code}"`);
  const at = `${where} (${code})`;
  const limitations = asArray(obj.limitations, `${at}.limitations`).map((rule, i) => {
    const ruleAt = `${at}.limitations[${i}]`;
    return parseRule({ exceptions: [], ...asObject(rule, ruleAt) }, ruleAt);
  });
  const seen = new Set<string>();
  for (const rule of limitations) {
    const key = `${rule.claim}:${rule.label ?? ''}`;
    if (seen.has(key)) fail(at, `two rules for "${rule.claim}"; give each a "label"`);
    seen.add(key);
  }
  const checked = text(obj, 'checked', at);
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(checked)) fail(at, '"checked" must be a month written YYYY-MM');
  return {
    code,
    country,
    name: text(obj, 'name', at),
    aliases: obj.aliases === undefined ? [] : texts(obj, 'aliases', at, 0),
    official_source: parseOfficialSource(obj.official_source, `${at}.official_source`),
    limitations,
    ...(obj.small_claims === undefined
      ? {}
      : { small_claims: parseSmallClaims(obj.small_claims, `${at}.small_claims`) }),
    ...(obj.deposit === undefined ? {} : { deposit: parseDeposit(obj.deposit, `${at}.deposit`) }),
    checked,
  };
}

/** Reads one region file; its errors name the file, the region and the field. */
export function parseRegionFile(data: unknown, file: string): Region[] {
  const obj = asObject(data, file);
  const country = text(obj, 'country', file);
  if (!/^[A-Z]{2}$/.test(country)) fail(file, '"country" must be an upper-case ISO code');
  if (!file.endsWith(`/${country}.json`)) fail(file, `a file for "${country}" must be named ${country}.json`);
  const regions = asArray(obj.regions, `${file}.regions`).map((r, i) =>
    parseRegion(r, country, `${file}.regions[${i}]`),
  );
  const codes = new Set<string>();
  const names = new Map<string, string>();
  for (const region of regions) {
    if (codes.has(region.code)) fail(file, `region "${region.code}" is listed twice`);
    codes.add(region.code);
    for (const name of [region.name, ...region.aliases]) {
      const key = name.toLowerCase();
      const other = names.get(key);
      if (other && other !== region.code) fail(file, `"${name}" names both ${other} and ${region.code}`);
      names.set(key, region.code);
    }
  }
  return regions;
}

let cache: Map<string, Region> | undefined;

function all(): Map<string, Region> {
  if (!cache) {
    const byCode = new Map<string, Region>();
    for (const { file, data } of readKnowledgeDir('regions')) {
      for (const region of parseRegionFile(data, file)) byCode.set(region.code, region);
    }
    cache = byCode;
  }
  return cache;
}

export function listRegions(): Region[] {
  return [...all().values()];
}

/** A region by its code ("US-TX"), in any case. */
export function findRegion(code: string): Region | undefined {
  return all().get(code.trim().toUpperCase());
}

export function regionsOf(country: string): Region[] {
  return listRegions().filter((r) => r.country === country);
}
