/*
 * Prints how long the dictionary takes to load, then the `trans` of some common words; a word
 * without an entry prints `undefined`.
 */
import { lookUpWord, warmUpDictionary } from './vocabulary/dictionary';
let t = performance.now(); warmUpDictionary(); console.log('load', Math.round(performance.now()-t));
for (const w of ['coffee','recommend','beautiful','school','yesterday','go','happy','weather','music','travel','delicious','she','hello','bigger','friend','book','eat','like','restaurant','movie','weekend','interesting']) {
  const e = lookUpWord(w); console.log(w, JSON.stringify(e?.trans));
}
