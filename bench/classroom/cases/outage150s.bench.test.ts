/*
 * Runs `outage150s`; a rename has to change the file name and string together.
 */
import { benchCase } from '../runCase';

benchCase('outage150s');
