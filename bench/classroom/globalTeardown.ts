/*
 * Writes the report once, after the case files have finished, outside their module registries.
 */
import { writeReport } from './report';

export default function globalTeardown(): void {
  writeReport();
}
