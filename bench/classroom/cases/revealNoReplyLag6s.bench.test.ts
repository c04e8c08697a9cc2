/*
 * Runs `revealNoReplyLag6s`, under the ten-minute test timeout the config sets by default.
 */
import { benchCase } from '../runCase';

benchCase('revealNoReplyLag6s');
