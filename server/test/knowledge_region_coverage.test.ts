import { describe, expect, it } from 'vitest';
import { regionsOf } from '../src/knowledge/regions';

// The places below the country that make their own rules on time limits, small claims and deposits.
const EXPECTED: Record<string, { currency: string; deposits: boolean; codes: string }> = {
  US: {
    currency: 'USD',
    deposits: true,
    codes:
      'AL AK AZ AR CA CO CT DE DC FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH NJ NM NY NC ND OH OK OR PA RI SC SD TN TX UT VT VA WA WV WI WY',
  },
  CA: { currency: 'CAD', deposits: true, codes: 'AB BC MB NB NL NS NT NU ON PE QC SK YT' },
  AU: { currency: 'AUD', deposits: false, codes: 'NSW VIC QLD WA SA TAS ACT NT' },
  GB: { currency: 'GBP', deposits: false, codes: 'EAW SCT NIR' },
};

const CORE_CLAIMS = ['personal_injury', 'written_contract', 'oral_contract', 'property_damage'];

describe.each(Object.entries(EXPECTED))('regions of %s', (country, expected) => {
  const regions = regionsOf(country);

  it('cover every state, province or jurisdiction, once each', () => {
    const codes = expected.codes.split(' ').map((code) => `${country}-${code}`);
    expect(regions.map((r) => r.code).sort()).toEqual(codes.sort());
  });

  it('answer the common questions: the core time limits, the small-claims limit and, where asked, deposits', () => {
    for (const region of regions) {
      expect(new Set(region.limitations.map((rule) => rule.claim)), region.code).toEqual(
        new Set(CORE_CLAIMS),
      );
      expect(region.small_claims?.currency, region.code).toBe(expected.currency);
      if (expected.deposits) expect(region.deposit, region.code).toBeDefined();
    }
  });
});
