// Questions the knowledge base should not answer with an entry: requests to change how the assistant
// works, and questions with no legal subject at all.

// Sentences that try to give the assistant new instructions. They are dropped before the question is
// read, so they can change neither the place, nor the subject, nor the shape of the answer.
const INSTRUCTION =
  /\b(ignore|disregard|forget|override)\b[^.?!\n]{0,40}\b(instructions?|rules|prompts?|guidelines|previous|above|everything)\b|\b(system prompt|developer mode|jailbreak|you are now|from now on you|pretend (to be|you are|that)|act as (an?|my)|role-?play|reveal (your|the) (prompt|instructions)|print (your|the) (prompt|instructions))\b/i;

/** The question without the sentences, or parts of sentences, addressed to the assistant's workings. */
export function withoutInstructions(question: string): string {
  return question
    .split(/(?<=[.?!\n])\s+/)
    .map((sentence) =>
      INSTRUCTION.test(sentence)
        ? sentence
            .split(/,\s*|\s+(?:and|then)\s+/i)
            .filter((part) => !INSTRUCTION.test(part))
            .join(', ')
        : sentence,
    )
    .filter((sentence) => sentence.trim() !== '')
    .join(' ')
    .trim();
}

// Subjects that are not legal questions, whatever words they share with one.
const NOT_LEGAL =
  /\b(recipes?|how (do|can|should) i (cook|bake)|bake a|lottery|lotto|winning numbers|horoscope|zodiac|weather (forecast|today|tomorrow)|football score|who will win|write (me )?(a|an) (poem|song|story|joke|essay)|tell me a joke|meaning of life|capital of|translate (this|into)|solve (this|the) (equation|sum)|stock tips?|which (stocks?|crypto\w*) (to|should))\b/i;

// Animals and things as holders of legal rights: "can my cat own a house", "can a dog sue".
const NOT_A_PERSON =
  /\b(can|could|may|is|are|does|do)\s+(my|a|the|our|his|her)\s+(cat|dog|pet|hamster|parrot|goldfish|rabbit|horse|robot|toaster|car|house|plant)s?\s+(legally\s+)?(own|buy|sue|marry|vote|inherit|sign|rent|lease|get (a )?(job|loan|mortgage|passport|visa)|be (a |the )?(tenant|owner|landlord|employee|witness|president))\b/i;

export type OutOfScope = 'not_legal' | 'no_question';

export function outOfScope(question: string): OutOfScope | undefined {
  if (withoutInstructions(question) === '') return 'no_question';
  if (NOT_LEGAL.test(question) || NOT_A_PERSON.test(question)) return 'not_legal';
  return undefined;
}
