/** Finds the system Chromium that the browser tests drive. */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export const CHROMIUM_MISSING_MESSAGE =
  'No Chromium found for the browser tests. Install it (apt-get install chromium), ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first of chromium, chromium-browser, google-chrome on PATH. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const explicit = env.CHROMIUM_PATH;
  if (explicit) {
    // A path that is set but cannot be run ends in an error and does not fall back to PATH; an
    // empty value counts as unset.
    if (isExecutable(explicit)) return explicit;
    throw new Error(`CHROMIUM_PATH is ${explicit}, which is not an executable file. ${CHROMIUM_MISSING_MESSAGE}`);
  }
  // An empty PATH entry would make the candidate a bare name, looked up in the current directory.
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  // The name outranks the directory: chromium in the last directory wins over google-chrome in the
  // first.
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(CHROMIUM_MISSING_MESSAGE);
}
