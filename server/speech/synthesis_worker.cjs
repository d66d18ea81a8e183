// CommonJS on purpose: the pool loads its worker with require() first, and in this Node a require() of an
// ES module that fails while being linked aborts the whole process instead of throwing. Here require() reads
// plain CommonJS, and everything else is loaded by import(), whose failures are ordinary rejections.
// A worker thread does not inherit the TypeScript loader in every runner (the test runner's threads do not),
// so it registers one itself before loading the synthesiser.
let synthesizer;

async function loadSynthesizer() {
  const { register } = await import('tsx/esm/api');
  register();
  return import('./synthesizer.ts');
}

/** @param {{ text: string, voice: string, gender: string | null, format: string }} job */
module.exports = async function speak(job) {
  // a failed load is tried again by the next job
  synthesizer ??= loadSynthesizer().catch((error) => {
    synthesizer = undefined;
    throw error;
  });
  const { synthesize } = await synthesizer;
  return synthesize(job.text, job.voice, job.gender, job.format);
};
