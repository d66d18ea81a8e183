import { DOMParser, onErrorStopParsing, type Element } from '@xmldom/xmldom';

export interface SpeechRequest {
  /** e.g. "en-US-JennyNeural" */
  voice: string;
  /** "Female" or "Male" as the request says it, when it does */
  gender: string | null;
  text: string;
}

export const MAX_SPEECH_TEXT = 3000;

export class SsmlError extends Error {}

/**
 * Reads a speech request: a `speak` root with one `voice` element holding the text. Entities are
 * decoded; markup inside the voice (prosody, breaks) only contributes its text.
 */
export function parseSsml(body: string): SpeechRequest {
  if (/<!DOCTYPE/i.test(body)) throw new SsmlError('document type declarations are not accepted');
  // the parser lets a bare "&" through; XML does not
  if (/&(?!(?:[A-Za-z][\w.-]*|#\d+|#x[\dA-Fa-f]+);)/.test(body)) throw new SsmlError('malformed SSML: bare "&"');
  let root: Element | null;
  try {
    root = new DOMParser({ onError: onErrorStopParsing }).parseFromString(body, 'text/xml').documentElement;
  } catch (error) {
    throw new SsmlError(`malformed SSML: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!root || root.localName !== 'speak') throw new SsmlError('the root element must be <speak>');
  const voice = Array.from(root.childNodes).find(
    (node): node is Element => node.nodeType === node.ELEMENT_NODE && (node as Element).localName === 'voice',
  );
  if (!voice) throw new SsmlError('no <voice> element');
  const name = voice.getAttribute('name')?.trim() ?? '';
  if (!/^[A-Za-z]{2,3}-[A-Za-z0-9]{2,4}-[A-Za-z0-9]+$/.test(name)) throw new SsmlError('the voice needs a name');
  const text = (voice.textContent ?? '').replace(/\s+/g, ' ').trim();
  if (text === '') throw new SsmlError('the voice has no text');
  if (text.length > MAX_SPEECH_TEXT) throw new SsmlError('the text is too long');
  const gender = voice.getAttribute('xml:gender') ?? voice.getAttribute('gender');
  return { voice: name, gender: gender ? gender.trim() : null, text };
}
