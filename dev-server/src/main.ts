/*
 * Starts the server on the port the environment gives, or 8100, then prints its address and demo
 * login; a failed start ends the process with code 1.
 */
import { SETTINGS } from '../../src/app/settings';
import { startServer } from './server';
import { DEMO } from './store';

const port = Number(process.env['PORT'] ?? 8100);

// An empty DIST_DIR counts as unset.
startServer({ port, distDir: process.env['DIST_DIR'] || undefined }).then(
  ({ url }) => {
    console.log(`Zolt stand-in server on ${url} (REST under ${url}/v.1/api/)`);
    console.log(`Demo login: ${DEMO.username} / ${DEMO.password} (${DEMO.email})`);
    if (SETTINGS.apiBaseUrl) console.log(`Note: the app's apiBaseUrl is ${SETTINGS.apiBaseUrl}`);
  },
  (error: unknown) => {
    console.error('Could not start the stand-in server:', error);
    process.exit(1);
  },
);
