/*
 * Runs `outage180s`, passing only its name; the steps live behind `benchCase`.
 */
import { benchCase } from '../runCase';

benchCase('outage180s');
