// A language model of the words people use about their legal problems, built from our knowledge base
// and everyday question phrasings. The recogniser then hears "deposit" rather than "the pot", and
// searches a few thousand words instead of a hundred thousand.

const discount = 0.7;
/** Word triples seen once say little and would only make the model larger. */
const minTrigramCount = 2;

export interface DomainModel {
  /** The model in ARPA text form. */
  arpa: string;
  /** Pronunciations of the model's words, in the recogniser's dictionary format. */
  dictionary: string;
}

/** Splits texts into runs of words that the pronunciation dictionary knows. */
export function wordRuns(texts: readonly string[], known: (word: string) => boolean): string[][] {
  const runs: string[][] = [];
  for (const text of texts) {
    for (const phrase of text.toLowerCase().split(/[.!?;:,()[\]"\n]+|\s[-–—]\s/)) {
      let run: string[] = [];
      for (const raw of phrase.match(/[a-z']+/g) ?? []) {
        const word = raw.replace(/^'+|'+$/g, '');
        if (word !== '' && known(word)) {
          run.push(word);
          continue;
        }
        if (run.length >= 2) runs.push(run);
        run = [];
      }
      if (run.length >= 2) runs.push(run);
    }
  }
  return runs;
}

const log10 = (p: number) => (p > 0 ? Math.log10(p) : -99).toFixed(4);

function count<K>(counts: Map<K, number>, key: K): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

/**
 * A trigram model with absolute discounting, each order interpolated with the one below and
 * written in back-off form, so that every history's probabilities sum to one.
 */
export function arpaModel(runs: readonly string[][]): string {
  const unigrams = new Map<string, number>();
  const bigrams = new Map<string, number>();
  const trigrams = new Map<string, number>();
  for (const run of runs) {
    const words = ['<s>', ...run, '</s>'];
    words.forEach((word, i) => {
      count(unigrams, word);
      if (i >= 1) count(bigrams, `${words[i - 1]} ${word}`);
      if (i >= 2) count(trigrams, `${words[i - 2]} ${words[i - 1]} ${word}`);
    });
  }
  // A sentence start is never predicted, so it takes no share of the unigram probabilities.
  const predicted = [...unigrams].filter(([word]) => word !== '<s>');
  const total = predicted.reduce((sum, [, c]) => sum + c, 0);
  const p1 = new Map([
    ...predicted.map(([word, c]) => [word, (c + 0.5) / (total + 0.5 * predicted.length)] as const),
  ]);
  p1.set('<s>', 0);

  const p2 = new Map<string, number>();
  const backoff1 = interpolate(bigrams, unigrams, (key) => p1.get(lastWord(key)) ?? 0, p2);
  const p2Backoff = (history: string, word: string) =>
    p2.get(`${history} ${word}`) ?? (backoff1.get(history) ?? 1) * (p1.get(word) ?? 0);

  const frequent = new Map([...trigrams].filter(([, c]) => c >= minTrigramCount));
  const p3 = new Map<string, number>();
  const backoff2 = interpolate(
    frequent,
    bigrams,
    (key) => {
      const [, middle, word] = key.split(' ');
      return p2Backoff(middle, word);
    },
    p3,
  );

  const lines = [
    '\\data\\',
    `ngram 1=${p1.size}`,
    `ngram 2=${p2.size}`,
    `ngram 3=${p3.size}`,
    '',
    '\\1-grams:',
  ];
  for (const [word, p] of p1) {
    lines.push(`${log10(p)} ${word} ${log10(backoff1.get(word) ?? 1)}`);
  }
  lines.push('', '\\2-grams:');
  for (const [key, p] of p2) {
    const weight = backoff2.get(key);
    lines.push(`${log10(p)} ${key}${weight === undefined ? '' : ` ${log10(weight)}`}`);
  }
  lines.push('', '\\3-grams:');
  for (const [key, p] of p3) lines.push(`${log10(p)} ${key}`);
  lines.push('', '\\end\\', '');
  return lines.join('\n');
}

function lastWord(key: string): string {
  return key.slice(key.lastIndexOf(' ') + 1);
}

function historyOf(key: string): string {
  return key.slice(0, key.lastIndexOf(' '));
}

/**
 * Fills `probabilities` for the seen n-grams and answers the back-off weight of each history:
 * what is left after discounting, spread over the words the history was not seen with.
 */
function interpolate(
  ngrams: Map<string, number>,
  historyCounts: Map<string, number>,
  lower: (key: string) => number,
  probabilities: Map<string, number>,
): Map<string, number> {
  const byHistory = new Map<string, string[]>();
  for (const key of ngrams.keys()) {
    const history = historyOf(key);
    const keys = byHistory.get(history);
    if (keys) keys.push(key);
    else byHistory.set(history, [key]);
  }
  const weights = new Map<string, number>();
  for (const [history, keys] of byHistory) {
    const seen = historyCounts.get(history) ?? keys.reduce((sum, key) => sum + (ngrams.get(key) ?? 0), 0);
    const left = (discount * keys.length) / seen;
    let mass = 0;
    let lowerMass = 0;
    for (const key of keys) {
      const p = ((ngrams.get(key) ?? 0) - discount) / seen + left * lower(key);
      probabilities.set(key, p);
      mass += p;
      lowerMass += lower(key);
    }
    weights.set(history, lowerMass < 1 ? (1 - mass) / (1 - lowerMass) : 1e-9);
  }
  return weights;
}

/** The dictionary lines of the given words; alternative pronunciations are kept. */
export function dictionaryFor(words: Iterable<string>, pronunciations: Map<string, string[]>): string {
  const lines: string[] = [];
  for (const word of [...words].sort()) lines.push(...(pronunciations.get(word) ?? []));
  return `${lines.join('\n')}\n`;
}

/** Reads "word  P R O N" lines; "word(2)" lines are further pronunciations of "word". */
export function readPronunciations(text: string): Map<string, string[]> {
  const pronunciations = new Map<string, string[]>();
  for (const line of text.split('\n')) {
    const word = line.split(/\s/, 1)[0]?.replace(/\(\d+\)$/, '');
    if (!word) continue;
    const lines = pronunciations.get(word);
    if (lines) lines.push(line);
    else pronunciations.set(word, [line]);
  }
  return pronunciations;
}

export function buildDomainModel(
  texts: readonly string[],
  pronunciations: Map<string, string[]>,
): DomainModel {
  const runs = wordRuns(texts, (word) => pronunciations.has(word));
  const words = new Set(runs.flat());
  return { arpa: arpaModel(runs), dictionary: dictionaryFor(words, pronunciations) };
}
