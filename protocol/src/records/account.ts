import { type Static, Type } from 'typebox';
import { Timestamp } from './common';

export const User = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  display_name: Type.String(),
  country: Type.String(),
  language: Type.String(),
  created_at: Timestamp,
});
export type User = Static<typeof User>;

/** What a sign-in or a registration answers. */
export const Session = Type.Object({
  access: Type.String(),
  refresh: Type.String(),
  user: User,
});
export type Session = Static<typeof Session>;

export const AccessToken = Type.Object({ access: Type.String() });
export type AccessToken = Static<typeof AccessToken>;

export const PushTicket = Type.Object({ ticket: Type.String() });
export type PushTicket = Static<typeof PushTicket>;
