// Builds the app as it ships (in memory) and fails when a chunk holds test code: stand-ins from testing/
// folders, test files, the test setup, or a test library. The dependency rules forbid such imports; this
// looks at what the bundler really put in. It also fails when the first screen (all that the entry
// imports statically: the consent page, the tab shell, the home list) reaches the spring and gesture
// libraries, the HTTP stack or the services run after the first screen (vendor SDKs, session check)
// again: their evaluation cost is what the home's own carousel and pull-to-refresh, the
// popups loaded on first use, the HTTP client imported after the first frame and the services loaded
// on first use keep off the start. And it fails when a chunk the start evaluates lost its compile hint.
//   npx tsx scripts/check_bundle.ts
import { relative } from 'node:path';
import { build, type Plugin } from 'vite';
import { compileHint, startChunks } from './vite/compile_hints';
import { afterFirstFrame, offFirstScreen, startServices } from './vite/start_path_modules';

const testCode = /(\/testing\/|\/src\/test\/|\.test\.tsx?$|\/node_modules\/(vitest|@vitest|@testing-library|happy-dom|fast-check)\/)/;

const heavyLibraries = [...offFirstScreen, ...afterFirstFrame, ...startServices];

const found = new Map<string, string[]>();
const heavy: string[] = [];
const inspect: Plugin = {
  name: 'loquo-bundle-inspection',
  generateBundle(_options, bundle) {
    const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
    for (const output of chunks) {
      const offending = output.moduleIds.filter((id) => testCode.test(id.split('?')[0]));
      if (offending.length > 0) found.set(output.fileName, offending.map((id) => relative(process.cwd(), id)));
    }
    // what a start loads: the entry chunk and the chunks it imports statically
    for (const chunk of startChunks(chunks, [])) {
      for (const id of chunk.moduleIds) if (heavyLibraries.some((library) => library.test(id))) heavy.push(`${chunk.fileName}: ${relative(process.cwd(), id)}`);
    }
  },
};

// what a start evaluates is compiled while it downloads, as long as the hint heads each of its chunks
const unhinted: string[] = [];
const inspectHints: Plugin = {
  name: 'loquo-compile-hint-inspection',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
      for (const chunk of startChunks(chunks, afterFirstFrame)) if (!chunk.code.startsWith(compileHint)) unhinted.push(chunk.fileName);
    },
  },
};

await build({ logLevel: 'warn', plugins: [inspect, inspectHints], build: { write: false } });
if (found.size > 0) {
  for (const [chunk, modules] of found) console.error(`✗ ${chunk} holds test code:\n  ${modules.join('\n  ')}`);
  process.exit(1);
}
console.log('✔ no test code in the production chunks');
if (heavy.length > 0) {
  console.error(`✗ the first screen evaluates a spring or gesture library, the HTTP stack or a service of after the start:\n  ${heavy.join('\n  ')}`);
  process.exit(1);
}
console.log('✔ the first screen evaluates no spring or gesture library, no HTTP stack and no service of after the start');
if (unhinted.length > 0) {
  console.error(`✗ a chunk of the start does not begin with the compile hint:\n  ${unhinted.join('\n  ')}`);
  process.exit(1);
}
console.log('✔ every chunk of the start begins with the compile hint');
