// `npm test`: installs what is missing, then type check + lint + dependency rules, unit and integration tests, end-to-end tests.
import { ensureBrowser, ensureNodeModules, run } from './ensure.mjs';

ensureNodeModules();
ensureBrowser();
run('npm run check');
run('npx vitest run');
run('npx playwright test');
console.log('\n✓ 全部测试通过');
