// `make test` stops here, with how to get one, when no Chromium is found: no test tool downloads a browser.
import { accessSync, constants } from 'node:fs';
import { chromiumOrExit } from '../chromium';

const found = chromiumOrExit();
try {
  accessSync(found, constants.X_OK);
} catch {
  console.error(
    `CHROMIUM_PATH "${found}" is not an executable file. Install Chromium (Debian: apt-get install chromium) or fix CHROMIUM_PATH.`,
  );
  process.exit(1);
}
console.log(`Chromium: ${found}`);
