// npm start: install, build the app, prepare the demo database and serve both.
import { ensureDependencies, run } from './ensure-deps.mjs';

ensureDependencies();
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run(process.execPath, ['--import', 'tsx', 'server/src/main.ts']);
