/*
 * Runs `silent150s` through the same `benchCase` entry as its sibling cases.
 */
import { benchCase } from '../runCase';

benchCase('silent150s');
