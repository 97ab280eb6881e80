// Finds Debian's Chromium (CHROMIUM_PATH, else on the PATH); installs it with apt when
// missing and we are root, otherwise says what to install.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * `command -v` exits non-zero for a name the shell can't find, which makes execSync throw, so the
 * empty catch just moves on to the next name. The order is a preference: `chromium` wins over
 * `google-chrome` when both exist.
 */
function onPath() {
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // not there
    }
  }
  return undefined;
}

export function findChromium({ install = false } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A configured path that is missing stops here instead of falling back to the PATH.
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at a missing file: ${configured}`);
    return configured;
  }
  let found = onPath();
  if (!found && install) {
    // `process.getuid` is absent on Windows; the optional call then gives undefined, which counts
    // as not root.
    if (process.getuid?.() === 0) {
      console.log('Installing Chromium (apt-get install chromium)…');
      execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
        stdio: 'inherit',
        shell: '/bin/sh',
      });
      found = onPath();
    } else {
      throw new Error('Chromium is needed for the end-to-end tests: install the "chromium" package, or set CHROMIUM_PATH.');
    }
  }
  if (!found) throw new Error('Chromium not found: install the "chromium" package, or set CHROMIUM_PATH.');
  return found;
}
