/*
 * Runs `hotspot150s`; the file name selects it on the command line, the string inside `benchCase`.
 */
import { benchCase } from '../runCase';

benchCase('hotspot150s');
