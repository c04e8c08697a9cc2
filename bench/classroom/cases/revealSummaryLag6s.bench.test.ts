/*
 * Runs `revealSummaryLag6s`, kept apart so its real-time waits overlap the other cases'.
 */
import { benchCase } from '../runCase';

benchCase('revealSummaryLag6s');
