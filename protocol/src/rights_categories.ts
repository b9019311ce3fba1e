/** The kinds of rights card, in the order the card filter offers them. */
export const rightsCategories = [
  'arrest',
  'traffic',
  'eviction',
  'fired',
  'divorce',
  'harassment',
  'police',
  'landlord',
  'immigration',
  'consumer',
  'workplace',
] as const;

export type RightsCategory = (typeof rightsCategories)[number];
