import nlp from 'compromise';

/** A word of a message that says what it is about: a noun, a main verb or a name, with its dictionary form. */
export interface ContentWord {
  /** as written, lower case */
  text: string;
  /** dictionary form: "museums" → "museum", "went" → "go" */
  root: string;
  kind: 'noun' | 'verb' | 'name';
}

/** What sort of question a sentence asks; "request" is a polite ask for something ("Can I have ..."). */
export type QuestionKind =
  | 'what'
  | 'which'
  | 'where'
  | 'when'
  | 'who'
  | 'why'
  | 'how'
  | 'how_much'
  | 'how_many'
  | 'how_long'
  | 'yesno'
  | 'request';

/** Verbs and nouns too common to carry a topic ("I have", "a thing"). */
const EMPTY_WORDS = new Set([
  'be', 'have', 'do', 'get', 'go', 'make', 'let', 'think', 'know', 'say', 'want', 'like', 'can', 'will', 'would',
  'could', 'should', 'thing', 'things', 'something', 'anything', 'everything', 'nothing', 'one', 'ones', 'way', 'lot',
  'bit', 'kind', 'today', 'tomorrow', 'yesterday', 'time', 'please', 'thanks', 'thank', 'there', 'here', 'yes', 'no',
  'okay', 'ok', 'hi', 'hello', 'hey', 'maybe', 'sure', 'really', 'also', 'just', 'mean', 'tell', 'see', 'need', 'try',
  'lots', 'people', 'guy', 'guys', 'day', 'week', 'year', 'wanna', 'gonna', 'feel', 'look',
]);

interface TermJson {
  normal?: string;
  root?: string;
  tags?: string[];
}

/** The content words of a text, in order, each root once. */
export function contentWords(text: string): ContentWord[] {
  const doc = nlp(text);
  doc.compute('root');
  // "root" is filled by compute('root'); the option types do not list it
  const options = { terms: { normal: true, root: true } } as Parameters<typeof doc.json>[0];
  const terms = (doc.json(options) as { terms: TermJson[] }[]).flatMap((sentence) => sentence.terms);
  const seen = new Set<string>();
  const words: ContentWord[] = [];
  for (const term of terms) {
    const normal = (term.normal ?? '').replace(/['’]s$/, '');
    const tags = new Set(term.tags ?? []);
    if (!/^[a-z][a-z'-]*$/.test(normal) || normal.length < 3) continue;
    if (tags.has('Pronoun') || tags.has('Auxiliary') || tags.has('Copula') || tags.has('Modal')) continue;
    if (tags.has('Date') && !tags.has('Noun')) continue;
    const kind = tags.has('ProperNoun') ? 'name' : tags.has('Noun') ? 'noun' : tags.has('Verb') ? 'verb' : null;
    if (!kind) continue;
    const root = (term.root ?? normal).toLowerCase();
    if (EMPTY_WORDS.has(root) || EMPTY_WORDS.has(normal) || seen.has(root)) continue;
    seen.add(root);
    words.push({ text: normal, root, kind });
  }
  return words;
}

/** The sentences of a message, as the learner wrote them. */
export function sentencesOf(text: string): string[] {
  return nlp(text)
    .sentences()
    .out('array')
    .map((sentence: string) => sentence.trim())
    .filter((sentence: string) => sentence !== '');
}

const KINDS: readonly [RegExp, QuestionKind][] = [
  [/^how (?:much|expensive|cheap)\b/, 'how_much'],
  [/^how many\b/, 'how_many'],
  [/^how (?:long|often|soon|late|early)\b/, 'how_long'],
  [/^(?:how|how's)\b/, 'how'],
  [/^(?:what|what's|whats)\b/, 'what'],
  [/^which\b/, 'which'],
  [/^(?:where|where's)\b/, 'where'],
  [/^(?:when|when's|what time)\b/, 'when'],
  [/^(?:who|who's|whose|whom)\b/, 'who'],
  [/^(?:why|why's)\b/, 'why'],
  [
    /^(?:(?:can|could|may) i (?:have|get|order|try|buy|take)|i'd like|i would like|i'll have|i will have|i'll take|give me|(?:can|could|would) you (?:please )?(?:give|make|get|recommend|suggest|help|show|tell|ask|teach|explain|check|correct)|please)\b/,
    'request',
  ],
  [
    /^(?:do|does|did|can|could|would|will|are|is|was|were|have|has|should|shall|may|am|aren't|isn't|don't|doesn't|didn't|won't|can't)\b/,
    'yesno',
  ],
];

/** The kind of question one sentence asks, or null for a statement. */
export function questionKindOf(sentence: string): QuestionKind | null {
  const lower = sentence
    .toLowerCase()
    .replace(/[’‘`]/g, "'")
    .trim()
    .replace(/^(?:and|so|but|well|oh|okay|ok|um|hmm|sorry|excuse me|then)\b[\s,]*/, '');
  for (const [pattern, kind] of KINDS) if (pattern.test(lower)) return kind;
  if (/\bplease[.!]?$/.test(lower)) return 'request';
  return lower.endsWith('?') ? 'yesno' : null;
}

/** The question a message asks (its last question wins: "I love museums. Is the British Museum free?"). */
export function mainQuestion(text: string): { sentence: string; kind: QuestionKind } | null {
  const sentences = sentencesOf(text);
  let found: { sentence: string; kind: QuestionKind } | null = null;
  for (const sentence of sentences) {
    const kind = questionKindOf(sentence);
    // a real question outranks a polite request in the same message
    if (kind && (!found || kind !== 'request' || found.kind === 'request')) found = { sentence, kind };
  }
  return found;
}
