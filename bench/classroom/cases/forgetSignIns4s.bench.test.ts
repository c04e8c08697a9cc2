/*
 * Runs the case `forgetSignIns4s` through the shared `benchCase`, called as the file loads.
 */
import { benchCase } from '../runCase';

benchCase('forgetSignIns4s');
