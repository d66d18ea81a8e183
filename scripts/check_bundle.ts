// Builds the app as it ships (in memory) and fails when a chunk holds test code: stand-ins from testing/
// folders, test files, the test setup, or a test library. The dependency rules forbid such imports; this
// looks at what the bundler really put in. It also fails when the home list, which is on a returning
// user's first screen, reaches the spring and gesture libraries again (their evaluation cost is what
// its own carousel and pull-to-refresh avoid).
//   npx tsx scripts/check_bundle.ts
import { relative, resolve } from 'node:path';
import { build, type Plugin } from 'vite';

const testCode = /(\/testing\/|\/src\/test\/|\.test\.tsx?$|\/node_modules\/(vitest|@vitest|@testing-library|happy-dom|fast-check)\/)/;

const firstScreen = resolve('src/modules/chat/home/chat_home_list.tsx');
const heavyLibrary = /\/node_modules\/(@react-spring|@use-gesture)\//;

const found = new Map<string, string[]>();
const heavyPaths: string[][] = [];
const inspect: Plugin = {
  name: 'loquo-bundle-inspection',
  generateBundle(_options, bundle) {
    // every static import path from the first screen's list, with the module it came from
    const cameFrom = new Map<string, string>([[firstScreen, '']]);
    const queue = [firstScreen];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      for (const imported of this.getModuleInfo(id)?.importedIds ?? []) {
        if (cameFrom.has(imported)) continue;
        cameFrom.set(imported, id);
        if (heavyLibrary.test(imported)) {
          const path = [imported];
          for (let step = id; step !== ''; step = cameFrom.get(step) ?? '') path.push(step);
          heavyPaths.push(path.map((module) => relative(process.cwd(), module)));
        } else queue.push(imported);
      }
    }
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
if (heavyPaths.length > 0) {
  for (const path of heavyPaths) console.error(`✗ the home list reaches a spring or gesture library:\n  ${path.join('\n  <- ')}`);
  process.exit(1);
}
console.log('✔ the home list reaches no spring or gesture library');
