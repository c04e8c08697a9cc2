/**
 * Prints the security headers that a web server should send with a browser build, its
 * Content-Security-Policy fitted to that build's index.html (npm run security-headers -- dist-web).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { inlineStyleHashes, securityHeadersFor } from '../classroom-server/webHost';

const buildFolder = process.argv[2] ?? 'dist-web';
let html: string;
try {
  html = readFileSync(path.join(buildFolder, 'index.html'), 'utf8');
} catch {
  console.error(`No index.html in ${buildFolder}: run npm run build:web first, or name the build's folder.`);
  process.exit(1);
}
for (const [name, value] of Object.entries(securityHeadersFor(inlineStyleHashes(html)))) console.log(`${name}: ${value}`);
