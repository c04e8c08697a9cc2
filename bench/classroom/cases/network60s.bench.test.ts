/*
 * Runs `network60s` in a Jest module registry apart from the other cases.
 */
import { benchCase } from '../runCase';

benchCase('network60s');
