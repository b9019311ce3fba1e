import type { LawCategory } from '../knowledge/law_types';
import { regionName } from '../knowledge/places';
import { datedLine, depositSentences } from '../knowledge/region_text';
import type { Region } from '../knowledge/regions';

/** The region's own figures on a subject, as lines of a tool's answer; none when it has none. */
export function regionFigures(region: Region, category: LawCategory): string[] {
  if (category !== 'tenancy') return [];
  const deposit = depositSentences(region, (t) => `**${t}**`);
  if (!deposit || !region.deposit) return [];
  const sources = region.deposit.sources.map((s) => (s.url ? `- ${s.title}: ${s.url}` : `- ${s.title}`));
  return [
    `**Security deposits in ${regionName(region)}**`,
    `- ${deposit.cap}`,
    `- ${deposit.back}`,
    ...(deposit.note ? [`- ${deposit.note}`] : []),
    `- ${datedLine(region)}`,
    ...sources,
    '',
  ];
}
