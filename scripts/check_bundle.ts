// Builds the app as it ships (in memory) and fails when a chunk holds test code: stand-ins from testing/
// folders, test files, the test setup, or a test library. The dependency rules forbid such imports; this
// looks at what the bundler really put in.
//   npx tsx scripts/check_bundle.ts
import { relative } from 'node:path';
import { build, type Plugin } from 'vite';

const testCode = /(\/testing\/|\/src\/test\/|\.test\.tsx?$|\/node_modules\/(vitest|@vitest|@testing-library|happy-dom|fast-check)\/)/;

const found = new Map<string, string[]>();
const inspect: Plugin = {
  name: 'loquo-bundle-inspection',
  generateBundle(_options, bundle) {
    for (const output of Object.values(bundle)) {
      if (output.type !== 'chunk') continue;
      const offending = output.moduleIds.filter((id) => testCode.test(id.split('?')[0]));
      if (offending.length > 0) found.set(output.fileName, offending.map((id) => relative(process.cwd(), id)));
    }
  },
};

await build({ logLevel: 'warn', plugins: [inspect], build: { write: false } });
if (found.size > 0) {
  for (const [chunk, modules] of found) console.error(`✗ ${chunk} holds test code:\n  ${modules.join('\n  ')}`);
  process.exit(1);
}
console.log('✔ no test code in the production chunks');
