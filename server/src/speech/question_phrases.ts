// How people put their questions when they speak; the knowledge base itself is written as statements.
export const questionPhrases = [
  'what are my rights',
  'what can i do',
  'what should i do now',
  'is it legal',
  'is that legal',
  'can my landlord evict me',
  'can my employer fire me',
  'can my boss do that',
  'how long do i have to file a claim',
  'do i have to pay',
  'i was arrested',
  'i was fired from my job',
  'my landlord will not fix it',
  'my employer has not paid me',
  'how do i get my money back',
  'where can i get help',
  'i need a lawyer',
  'can i sue them',
  'what happens if i do not pay',
  'hello can you hear me',
  'thank you',
  'please help me',
  'i have a question about my lease',
  'my wife wants a divorce',
  'my husband wants a divorce',
  'what are my options',
  'how much does it cost',
  'who can help me',
];

/** Spoken phrasings weigh as much as a good share of the written knowledge. */
export const questionPhraseWeight = 20;
