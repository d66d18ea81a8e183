const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  "'": '&apos;',
  '"': '&quot;',
};

/** The five XML special characters as entities, for text and attribute values alike. */
export function escapeXml(value: string): string {
  return value.replace(/[&<>'"]/g, (character) => entities[character]);
}

export interface SpeakRequest {
  readonly text: string;
  /** "Female" or "Male" */
  readonly gender: string;
  /** the voice, e.g. "en-US-JennyNeural" */
  readonly name: string;
}

/** The speech service's request body: one voice speaking the text in US English. */
export function buildSpeakSsml({ text, gender, name }: SpeakRequest): string {
  return (
    `<speak version="1.0" xml:lang="en-US">` +
    `<voice xml:lang="en-US" xml:gender="${escapeXml(gender)}" name="${escapeXml(name)}">${escapeXml(text)}</voice>` +
    `</speak>`
  );
}
