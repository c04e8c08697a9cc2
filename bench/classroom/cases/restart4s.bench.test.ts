/*
 * Runs `restart4s` by handing its name to the shared `benchCase`.
 */
import { benchCase } from '../runCase';

benchCase('restart4s');
