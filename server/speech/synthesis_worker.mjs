// A worker thread does not inherit the TypeScript loader in every runner (the test runner's threads do not),
// so it registers one itself before loading the synthesiser.
import { register } from 'tsx/esm/api';

register();
const { synthesize } = await import('./synthesizer.ts');

/** @param {{ text: string, voice: string, gender: string | null, format: string }} job */
export default function speak(job) {
  return synthesize(job.text, job.voice, job.gender, job.format);
}
