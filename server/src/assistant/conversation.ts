// What a conversation is about at the current question: the place, subject, kind of claim and facts
// given so far. Each turn's own words win; what it leaves out carries over from the turns before, so
// "and if I want to leave the job myself?" stays with the job, the country and the years of service.

import { type ClaimType, classifyClaim } from '../knowledge/limitations';
import { findPlaces, type Place, stripPlaces } from '../knowledge/places';
import type { ChatTurn } from './assistant';
import { type Facts, factsIn } from './facts';
import { type Topic, topicOf } from './question_kind';
import { withoutInstructions } from './scope';
import { terms, words } from './text';

export interface ConversationState {
  place: Place;
  topic?: Topic;
  claim?: ClaimType;
  facts: Facts;
  /** The question with place names taken out. */
  text: string;
  /** Earlier questions the follow-up builds on, most recent first, place names taken out. */
  previous: string[];
  followUp: boolean;
  /** Worded as a follow-up ("what if...", "and..."), not merely short. */
  explicit: boolean;
}

const FOLLOW_UP_START =
  /^\s*(and|but|also|so|then|ok(ay)?|what if|what about|how about|in that case|same|does that|is that|would that|does it|is it|can they|can he|can she|could they|do they|and if|what happens if|what else|anything else|even if|if so|if not|how long do i have for (that|this|it)|how much is (that|it))\b/i;

// Words that point back to the turn before.
const REFERS_BACK = /\b(that|this|it|there|then|them|they)\b\s*[?.!]*\s*$/i;

const HISTORY_TURNS = 6;

/**
 * @param title the conversation's title, read as an earlier turn (it often names the place).
 */
export function readConversation(
  question: string,
  conversationCountry: string,
  history: readonly ChatTurn[],
  title = '',
): ConversationState {
  const earlier = history
    .slice(-HISTORY_TURNS)
    .filter((t) => t.role === 'user')
    .map((t) => withoutInstructions(t.content));
  const text = stripPlaces(question);
  const ownTopic = topicOf(question);
  const explicit = earlier.length > 0 && (FOLLOW_UP_START.test(question) || REFERS_BACK.test(question));
  // A short question without a subject of its own builds on the one before ("My claim is for $4,000").
  const followUp =
    explicit || (earlier.length > 0 && !ownTopic && (terms(text).length <= 2 || words(text).length <= 10));

  let place: Place = { country: conversationCountry.toUpperCase(), region: '' };
  let topic: Topic | undefined;
  let claim: ClaimType | undefined;
  let facts: Facts = {};
  const turns = [title, ...earlier, question].filter((t) => t.trim() !== '');
  turns.forEach((turn, i) => {
    const isCurrent = i === turns.length - 1;
    const named = findPlaces(turn, place.country)[0];
    if (named) place = named;
    const turnTopic = topicOf(turn);
    // A new subject starts afresh; so does a question that is not a follow-up.
    if ((turnTopic && turnTopic !== topic) || (isCurrent && !followUp && turnTopic)) {
      claim = undefined;
      facts = {};
    }
    if (turnTopic) topic = turnTopic;
    const turnClaim = classifyClaim(turn);
    if (turnClaim) claim = turnClaim;
    facts = { ...facts, ...factsIn(turn) };
  });
  if (!followUp && !ownTopic) {
    // A fresh question without a subject keeps only the place.
    topic = undefined;
    claim = classifyClaim(question);
    facts = factsIn(question);
  }

  const previous = followUp ? earlier.slice(-2).reverse() : [];
  return {
    place,
    ...(topic ? { topic } : {}),
    ...(claim ? { claim } : {}),
    facts,
    text,
    previous: previous.map(stripPlaces),
    followUp,
    explicit,
  };
}
