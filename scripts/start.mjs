// `npm start`: installs what is missing, builds the app and starts the reference server, which serves it.
import { ensureNodeModules, run } from './ensure.mjs';

ensureNodeModules();
run('npx vite build --logLevel warn');
run('npx tsx server/main.ts');
