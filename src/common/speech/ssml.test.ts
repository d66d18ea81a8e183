// @vitest-environment node
import { DOMParser, onErrorStopParsing } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { buildSpeakSsml } from './ssml';

function parse(ssml: string) {
  // An XML error throws here instead of being repaired, so badly escaped output fails the test.
  const root = new DOMParser({ onError: onErrorStopParsing }).parseFromString(ssml, 'text/xml').documentElement!;
  const voice = root.getElementsByTagName('voice')[0];
  return {
    root: [root.tagName, root.getAttribute('version'), root.getAttribute('xml:lang')],
    voice: [voice.getAttribute('xml:lang'), voice.getAttribute('xml:gender'), voice.getAttribute('name')],
    text: voice.textContent,
    voices: root.getElementsByTagName('voice').length,
  };
}

describe('the speech request body', () => {
  // Each row is built, parsed back and compared with its input, which exposes both missing and
  // double escaping. The literal text "&amp;" has to be written as "&amp;amp;" to come back as it
  // was.
  it.each([
    ['an ampersand', 'Tom & Jerry', 'Female', 'en-US-JennyNeural'],
    ['a less-than sign', 'if a < b then', 'Female', 'en-US-JennyNeural'],
    ['a greater-than sign', 'b > a', 'Male', 'en-US-GuyNeural'],
    ['quotation marks', 'she said "hi"', 'Female', 'en-US-"Jenny"Neural'],
    ['apostrophes', "it's Jenny's", 'Fe\'male', "en-US-Jenny'Neural"],
    ['markup that would close the voice', '</voice><voice name="x">evil', 'Female', 'a"/><voice name="b'],
    ['entities that must stay literal', '&amp; &lt; &#65;', 'Female', '&quot;'],
    ['line breaks and plain text', 'Hello,\nhow are you?', 'Male', 'en-GB-RyanNeural'],
  ])('carries %s unchanged in text and attributes', (_case, text, gender, name) => {
    // `voices` stays 1 even for the row whose text closes the voice and opens another.
    expect(parse(buildSpeakSsml({ text, gender, name }))).toEqual({
      root: ['speak', '1.0', 'en-US'],
      voice: ['en-US', gender, name],
      text,
      voices: 1,
    });
  });

  // The round trip above would also accept other spellings, such as numeric references. This pins
  // the exact output, including quotes escaped in the text, where XML does not require it.
  it('writes each special character as its entity', () => {
    expect(buildSpeakSsml({ text: `a&b<c>d'e"f`, gender: `G&<>'"`, name: 'N' })).toBe(
      '<speak version="1.0" xml:lang="en-US">' +
        '<voice xml:lang="en-US" xml:gender="G&amp;&lt;&gt;&apos;&quot;" name="N">a&amp;b&lt;c&gt;d&apos;e&quot;f</voice>' +
        '</speak>',
    );
  });
});
