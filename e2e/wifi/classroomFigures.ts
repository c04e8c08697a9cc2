/** The figures of a classroom run, as printed and as written to JSON: times, bursts and memory. */
import type { LearnerPlan } from './classroomPlan';
import { FLAP_MS, REBOOT_MS, ROAM_MS, type RunRecord } from './classroomRun';
import { perHundredMs, spreadByDistance, spreadOf } from './figures';
import type { LearnerEvent } from './messages';

const MB = 1024 ** 2;

/**
 * Events sit in the order the runner received them, so `find` gives the earliest report of that
 * kind. With a question id given, an event that carries no `questionVersionId` can't match; the
 * result is undefined when nothing matches.
 */
const firstAt = (events: LearnerEvent[], kind: LearnerEvent['kind'], questionVersionId?: string): number | undefined =>
  events.find(
    (event) =>
      event.kind === kind &&
      (questionVersionId === undefined || ('questionVersionId' in event && event.questionVersionId === questionVersionId)),
  )?.at;

/**
 * Works only from the finished plan and run record. `run.events` is looked up by `learner.index`
 * and `plan` by `roam.index`, so the plan must stay in index order, as planClassroom returns it.
 */
export function classroomFigures(plan: LearnerPlan[], run: RunRecord) {
  // A learner without both events adds no sample, so these times describe only those who got in.
  // CONNECT at 1000 and joined at 1850 gives 850, kept with the learner's one-way delay for
  // grouping by distance.
  const joinMs = plan.flatMap((learner) => {
    const events = run.events[learner.index];
    const pressed = firstAt(events, 'connectPressed');
    const joined = firstAt(events, 'joined');
    return pressed !== undefined && joined !== undefined ? [{ delayMs: learner.link.delayMs, value: joined - pressed }] : [];
  });
  // One sample for each learner and question that was both submitted and confirmed. The clock
  // starts at the first SUBMIT, so if the learner has to press again, the earlier attempt is part
  // of the time.
  const confirmationMs = plan.flatMap((learner) =>
    learner.questions.flatMap((question) => {
      const events = run.events[learner.index];
      const pressed = firstAt(events, 'submitPressed', question.questionVersionId);
      const confirmed = firstAt(events, 'confirmed', question.questionVersionId);
      return pressed !== undefined && confirmed !== undefined
        ? [{ delayMs: learner.link.delayMs, value: confirmed - pressed }]
        : [];
    }),
  );
  // Nulls are dropped here and counted in `notBack` instead. An iPhone whose socket outlived the
  // flap has `flap.end` as its time and so counts as 0. backAt accepts joins from the flap's
  // start, so a join logged before its end would give a negative value.
  const backMs = run.backAfterFlap.flatMap((back) => (back === null ? [] : [back - run.flap.end]));
  // Keeps (10,000 + 60,000) / 100 = 700 counts. The connection list spans the whole run, and the
  // cut keeps out the wave that follows the 90 s reboot.
  const reconnections = perHundredMs(
    run.classroom.connections.map((connection) => connection.at),
    run.flap.start,
  ).slice(0, (FLAP_MS + 60_000) / 100);
  // Unlike the flap's times, these can't be negative, since the run accepts only joins at or after
  // `reboot.end`.
  const rebootBackMs = run.backAfterReboot.flatMap((back) => (back === null ? [] : [back - run.reboot.end]));
  // Starts at the reboot's end because a stopped process records no connections.
  const rebootReconnections = perHundredMs(
    run.classroom.connections.map((connection) => connection.at),
    run.reboot.end,
  ).slice(0, 60_000 / 100);
  const peaksMb = run.learnerPeakBytes.map((bytes) => Math.round(bytes / MB));

  // The length checks matter because `Math.max()` of nothing is -Infinity, which JSON can't hold.
  return {
    durationS: Math.round(run.durationMs / 1000),
    network: {
      delayMs: spreadOf(plan.map((learner) => learner.link.delayMs)),
      lossPerMille: spreadOf(plan.flatMap((learner) => [learner.link.lossUpPerMille, learner.link.lossDownPerMille])),
    },
    joinMs: spreadByDistance(joinMs),
    confirmationMs: spreadByDistance(confirmationMs),
    flap: {
      lengthMs: FLAP_MS,
      backMs: spreadOf(backMs),
      slowestBackMs: backMs.length > 0 ? Math.max(...backMs) : null,
      notBack: run.backAfterFlap.filter((back) => back === null).length,
    },
    reconnectionsPer100Ms: {
      from: 'the flap',
      most: reconnections.length > 0 ? Math.max(...reconnections) : 0,
      total: reconnections.reduce((sum, count) => sum + count, 0),
      counts: reconnections,
    },
    reboot: {
      stoppedMs: REBOOT_MS,
      backMs: spreadOf(rebootBackMs),
      slowestBackMs: rebootBackMs.length > 0 ? Math.max(...rebootBackMs) : null,
      notBack: run.backAfterReboot.filter((back) => back === null).length,
      connectScreen: plan.filter((learner) =>
        run.events[learner.index].some((event) => event.kind === 'connectScreen' && event.at >= run.reboot.start),
      ).length,
      reconnectionsPer100MsMost: rebootReconnections.length > 0 ? Math.max(...rebootReconnections) : 0,
    },
    roams: run.roams.map((roam) => {
      const learner = plan[roam.index];
      // The first join at or after the learner's return; without one, the figure below is null.
      const rejoin = run.classroom.joins.find((join) => join.learner === learner.name && join.at >= roam.end);
      // `held` is read at the end of the run, so an answer delivered after the return shows here
      // too. Null means that the classroom holds none.
      return {
        learner: learner.name,
        platform: learner.platform,
        awayMs: ROAM_MS,
        rejoinAfterReturnMs: rejoin ? rejoin.at - roam.end : null,
        classroomHolds:
          run.classroom.held[learner.name]?.[learner.questions.find((question) => question.roams)?.questionVersionId ?? ''] ??
          null,
      };
    }),
    memoryMb: {
      perLearner: spreadOf(peaksMb),
      largestLearner: peaksMb.length > 0 ? Math.max(...peaksMb) : 0,
      classroomDevice: Math.round(run.classroomPeakBytes / MB),
      totalPeak: Math.round(run.totalPeakBytes / MB),
    },
  };
}

/**
 * Derived from the function, so a renamed or dropped figure fails type checking in printFigures.
 */
export type ClassroomFigures = ReturnType<typeof classroomFigures>;

const ms = (value: number | null): string => (value === null ? '-' : `${value} ms`);

/**
 * Only names `file` in its last line; the caller has to write the JSON itself.
 */
export function printFigures(figures: ClassroomFigures, file: string): void {
  const lines = [
    `Classroom on a simulated Wi-Fi: ${figures.durationS} s`,
    `  one-way delay: median ${ms(figures.network.delayMs.median)}, p90 ${ms(figures.network.delayMs.p90)}; loss each way median ${figures.network.lossPerMille.median}‰`,
    ...(['joinMs', 'confirmationMs'] as const).flatMap((name) => [
      `  ${name === 'joinMs' ? 'join (CONNECT to joined)' : 'confirmation (SUBMIT to "Submitted successfully")'}:`,
      ...Object.entries(figures[name]).map(
        ([band, spread]) =>
          `    ${band.padEnd(20)} n=${String(spread.count).padStart(3)}  median ${ms(spread.median)}, p90 ${ms(spread.p90)}`,
      ),
    ]),
    `  back after the ${figures.flap.lengthMs / 1000} s flap: median ${ms(figures.flap.backMs.median)}, p90 ${ms(figures.flap.backMs.p90)}, slowest ${ms(figures.flap.slowestBackMs)}, not back ${figures.flap.notBack}`,
    `  reconnections per 100 ms from the flap: at most ${figures.reconnectionsPer100Ms.most}, ${figures.reconnectionsPer100Ms.total} in all`,
    `  back after the classroom's ${figures.reboot.stoppedMs / 1000} s reboot: median ${ms(figures.reboot.backMs.median)}, p90 ${ms(figures.reboot.backMs.p90)}, slowest ${ms(figures.reboot.slowestBackMs)}, not back ${figures.reboot.notBack}, on the connect screen ${figures.reboot.connectScreen}; reconnections per 100 ms at most ${figures.reboot.reconnectionsPer100MsMost}`,
    ...figures.roams.map(
      (roam) =>
        `  roam of ${roam.learner} (${roam.platform}, ${roam.awayMs / 1000} s): rejoined ${ms(roam.rejoinAfterReturnMs)} after the return; the classroom holds ${JSON.stringify(roam.classroomHolds)}`,
    ),
    `  memory: per learner median ${figures.memoryMb.perLearner.median} MB, p90 ${figures.memoryMb.perLearner.p90} MB, largest ${figures.memoryMb.largestLearner} MB; classroom device ${figures.memoryMb.classroomDevice} MB; all at the peak ${figures.memoryMb.totalPeak} MB`,
    `  written to ${file}`,
  ];
  console.log(lines.join('\n'));
}
