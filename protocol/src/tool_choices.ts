/** The legal categories of the cost estimator, in the order they are offered. */
export const costCategories = [
  'Criminal Defense',
  'Civil Litigation',
  'Family Law',
  'Immigration',
  'Real Estate',
  'Employment',
  'Personal Injury',
  'Business Law',
  'Intellectual Property',
  'Tax Law',
  'Other',
] as const;

export type CostCategory = (typeof costCategories)[number];

/** The contracts the drafting tool writes, in the order they are offered. */
export const contractTypes = [
  'nda',
  'employment',
  'lease',
  'service',
  'freelance',
  'partnership',
  'sales',
  'other',
] as const;

export type ContractType = (typeof contractTypes)[number];
