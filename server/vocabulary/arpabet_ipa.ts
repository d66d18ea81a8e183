/** ARPAbet phones of the pronouncing dictionary to American IPA, the way learners' dictionaries print it. */
const CONSONANTS: Record<string, string> = {
  B: 'b', CH: 'tʃ', D: 'd', DH: 'ð', F: 'f', G: 'ɡ', HH: 'h', JH: 'dʒ', K: 'k', L: 'l', M: 'm', N: 'n',
  NG: 'ŋ', P: 'p', R: 'r', S: 's', SH: 'ʃ', T: 't', TH: 'θ', V: 'v', W: 'w', Y: 'j', Z: 'z', ZH: 'ʒ',
};

const VOWELS: Record<string, string> = {
  AA: 'ɑ', AE: 'æ', AH: 'ʌ', AO: 'ɔ', AW: 'aʊ', AY: 'aɪ', EH: 'ɛ', ER: 'ɝ', EY: 'eɪ', IH: 'ɪ', IY: 'i',
  OW: 'oʊ', OY: 'ɔɪ', UH: 'ʊ', UW: 'u',
};

/** Unstressed AH and ER are the reduced vowels. */
const UNSTRESSED: Record<string, string> = { AH: 'ə', ER: 'ɚ' };

/** Consonant clusters that may begin an English syllable; a stress mark goes before the longest one. */
const ONSETS = new Set([
  'P R', 'B R', 'T R', 'D R', 'K R', 'G R', 'F R', 'TH R', 'SH R',
  'P L', 'B L', 'K L', 'G L', 'F L', 'S L',
  'S P', 'S T', 'S K', 'S M', 'S N', 'S W', 'S F',
  'T W', 'D W', 'K W', 'G W', 'TH W',
  'S P R', 'S T R', 'S K R', 'S P L', 'S K W',
  'P Y', 'B Y', 'K Y', 'G Y', 'F Y', 'V Y', 'M Y', 'HH Y', 'S K Y',
]);

interface Phone {
  base: string;
  stress: string | undefined;
}

function parse(pronunciation: string): Phone[] {
  return pronunciation
    .trim()
    .split(/\s+/)
    .map((token) => {
      const match = /^([A-Z]+)([012])?$/.exec(token);
      return { base: match?.[1] ?? token, stress: match?.[2] };
    });
}

const isVowel = (phone: Phone) => phone.base in VOWELS;

function onsetLength(consonants: Phone[]): number {
  for (let length = Math.min(3, consonants.length); length > 1; length--) {
    if (ONSETS.has(consonants.slice(consonants.length - length).map((p) => p.base).join(' '))) return length;
  }
  return consonants.length > 0 ? 1 : 0;
}

/** "K AA1 F IY0" → "ˈkɑfi"; words of one syllable carry no stress mark. */
export function arpabetToIpa(pronunciation: string): string {
  const phones = parse(pronunciation);
  const syllables = phones.filter(isVowel).length;
  const pieces = phones.map((phone) =>
    isVowel(phone)
      ? phone.stress === '0' ? (UNSTRESSED[phone.base] ?? VOWELS[phone.base]!) : VOWELS[phone.base]!
      : (CONSONANTS[phone.base] ?? ''),
  );
  if (syllables < 2) return pieces.join('');
  const marks = new Map<number, string>();
  let consonantsBefore: Phone[] = [];
  let seenVowel = false;
  phones.forEach((phone, index) => {
    if (!isVowel(phone)) {
      consonantsBefore.push(phone);
      return;
    }
    const mark = phone.stress === '1' ? 'ˈ' : phone.stress === '2' ? 'ˌ' : '';
    if (mark) {
      // the first syllable takes every consonant before it
      const onset = seenVowel ? onsetLength(consonantsBefore) : consonantsBefore.length;
      marks.set(index - onset, mark);
    }
    consonantsBefore = [];
    seenVowel = true;
  });
  return pieces.map((piece, index) => (marks.get(index) ?? '') + piece).join('');
}
