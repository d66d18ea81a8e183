import { dictionary } from 'cmu-pronouncing-dictionary';
import { arpabetToIpa } from './arpabet_ipa';

/** The American IPA of a word in the pronouncing dictionary (lower case keys), or undefined. */
export function americanIpa(word: string): string | undefined {
  const arpabet = dictionary[word.toLowerCase()];
  return arpabet === undefined ? undefined : arpabetToIpa(arpabet);
}
