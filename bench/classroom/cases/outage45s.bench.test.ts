/*
 * Runs `outage45s`, the case that `-- outage45s` picks by this file's path.
 */
import { benchCase } from '../runCase';

benchCase('outage45s');
