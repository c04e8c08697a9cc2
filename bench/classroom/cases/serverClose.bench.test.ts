/*
 * Runs `serverClose`; the call sits at top level because Jest collects tests during loading.
 */
import { benchCase } from '../runCase';

benchCase('serverClose');
