import { Anchor } from './anchor';

/** The regions the feature tour points at; the home screen and the shell attach them. */
export const homeAnchors = {
  searchBarKey: new Anchor(),
  quickActionsKey: new Anchor(),
  rightsCardsKey: new Anchor(),
  toolsSectionKey: new Anchor(),
  navBarKey: new Anchor(),
} as const;
