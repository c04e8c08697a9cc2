/*
 * Clears the case figures once per run, before Jest starts any case file.
 */
import { clearCaseFigures } from './report';

export default function globalSetup(): void {
  clearCaseFigures();
}
