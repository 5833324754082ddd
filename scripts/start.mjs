// Installs what is missing, builds the app and serves it with the stand-in server on 127.0.0.1.
import { ensureDependencies, run } from './setup.mjs';

ensureDependencies();
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
process.exit(run('npx', ['tsx', 'server/main.ts']));
