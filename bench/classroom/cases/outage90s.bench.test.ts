/*
 * Runs `outage90s`; Jest finds it by the `.bench.test.ts` ending under `cases`.
 */
import { benchCase } from '../runCase';

benchCase('outage90s');
