// npm start: install when needed, build the production bundle and serve it on localhost:4173.
import { ensureDependencies, runOrExit } from './lib.mjs';

ensureDependencies();
runOrExit('npm', ['run', 'build']);
console.log('\nAmbrel Health is served on http://localhost:4173 (Ctrl+C stops it).\n');
runOrExit('npx', ['vite', 'preview', '--port', '4173', '--strictPort', '--host', 'localhost']);
