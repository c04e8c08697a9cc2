/**
 * The options of `npm run bench`, and the check of its CI form. `--port N` puts the bench
 * classroom on N (the app is built for it); without it the classroom takes a free port. `--ci`
 * runs the whole bench once, as always, and then fails when a figure did not come out (a bench
 * that broke): its targets stay printed, never enforced. `--phone` measures only the phones' weight.
 */
import { parseArgs } from 'node:util';

import type { Row } from './report';

export interface BenchOptions {
  /** The bench classroom's port; 0 picks a free one. */
  classroomPort: number;
  ci: boolean;
  phoneOnly: boolean;
}

export function readBenchOptions(args: string[]): BenchOptions {
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string', default: '0' },
      ci: { type: 'boolean', default: false },
      phone: { type: 'boolean', default: false },
    },
  });
  const classroomPort = /^[0-9]{1,5}$/.test(values.port) ? Number(values.port) : NaN;
  if (!(classroomPort >= 0 && classroomPort <= 65535)) throw new Error(`--port takes a port number, not "${values.port}"`);
  return { classroomPort, ci: values.ci, phoneOnly: values.phone };
}

/**
 * The rows whose figure did not come out: a text that holds no figure, or shows NaN or
 * undefined, or a "met" that is no yes or no. A missed target is not among them.
 */
export function rowsWithoutFigures(rows: Row[]): string[] {
  const broken = (text: string) => text.trim() === '' || /\bNaN\b|\bundefined\b|\bnull\b|Infinity/.test(text);
  return rows
    .filter((row) => broken(row.figure) || broken(row.app) || typeof row.met !== 'boolean')
    .map((row) => row.figure || '(a row without a name)');
}
