import { fieldText } from '../../core/utils/record_fields';
import type { AppProvider } from '../../services/app_provider';

export interface ProfileValues {
  name: string;
  email: string;
  country: string;
  language: string;
  initial: string;
  conversations: string;
  documents: string;
  bookmarks: string;
}

/** What the profile shows, read afresh from the application state on every redraw. */
export function profileValues(
  app: Pick<AppProvider, 'profile' | 'conversations' | 'documents' | 'bookmarks'>,
): ProfileValues {
  const profile = app.profile;
  const displayName = profile?.display_name;
  const name =
    displayName === undefined || displayName === null
      ? fieldText(profile, 'name', 'User')
      : fieldText(profile, 'display_name');
  const country = fieldText(profile, 'country');
  return {
    name,
    email: fieldText(profile, 'email'),
    country: country === '' ? 'Not set' : country,
    language: fieldText(profile, 'language', 'English'),
    initial: name === '' ? 'U' : [...name][0].toUpperCase(),
    conversations: String(app.conversations.length),
    documents: String(app.documents.length),
    bookmarks: String(app.bookmarks.length),
  };
}
