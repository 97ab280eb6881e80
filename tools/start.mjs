// Builds the browser build and serves it with the stand-in server on one port.
import { spawn } from 'node:child_process';
import { buildApp } from './build-app.mjs';

if (!buildApp()) process.exit(1);
const server = spawn(process.execPath, ['--import', 'tsx', 'dev-server/src/main.ts'], { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
