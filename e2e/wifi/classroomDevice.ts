/**
 * The classroom device of the classroom run: the demo classroom server in a Node process of its
 * own inside its network namespace, listening on the device's address, keeping its lesson in a
 * state file. The runner plays the teacher through it (next question, reveal, end), reads what the
 * classroom recorded and holds, and reboots it: stops the process and starts another, which
 * resumes the lesson from the file.
 */

import { type ClassroomServer, type Learner, type QuizQuestion, startClassroomServer } from '../../classroom-server';
import type { FromClassroom, ToClassroom } from './messages';

interface DeviceConfig {
  host: string;
  learners: Learner[];
  quiz: QuizQuestion[];
  /** Learners whose answers the runner hears of the moment the classroom takes them, before the reply goes. */
  watched: string[];
  /** Where the classroom keeps its lesson, so that the process started after a reboot resumes it. */
  stateFile: string;
}

const reply = (message: FromClassroom): void => {
  process.send?.(message);
};

/** What the classroom holds and recorded, for the runner's checks. */
function records(server: ClassroomServer) {
  const { received, quiz } = server;
  return {
    rpc: received.rpc.map(({ path, headers, body, status, learner, at }) => ({
      path,
      deviceId: headers['app-device-id'],
      body,
      status,
      learner,
      at,
    })),
    connections: received.connections,
    joins: received.socket
      .filter((record) => record.event === 'classroom:learner:join')
      .map(({ learner, at }) => ({ learner, at })),
    held: Object.fromEntries(
      server.pins.learners.map((learner) => [
        learner.name,
        Object.fromEntries(
          quiz.map((question) => [question.questionVersionId, server.answerOf(learner.pin, question.questionVersionId) ?? null]),
        ),
      ]),
    ),
    scores: Object.fromEntries(server.pins.learners.map((learner) => [learner.name, server.scoreOf(learner.pin)])),
    session: server.session(),
  };
}

export type ClassroomRecords = ReturnType<typeof records>;

async function main(config: DeviceConfig): Promise<void> {
  const server = await startClassroomServer({
    host: config.host,
    port: 80,
    learners: config.learners,
    quiz: config.quiz,
    stateFile: config.stateFile,
    log: (line) => {
      const taker = config.watched.find((name) => line.startsWith(`${name} answered `));
      if (taker) reply({ taken: taker });
    },
  });
  setInterval(() => reply({ memory: process.memoryUsage().rss }), 1000);
  process.on('message', (message: ToClassroom) => {
    const answer = (result: unknown) => reply({ id: message.id, result });
    switch (message.call) {
      case 'nextQuestion':
        return answer(server.nextQuestion()?.questionVersionId ?? null);
      case 'reveal':
        return answer(server.reveal());
      case 'endSession':
        return answer(server.endSession());
      case 'records':
        return answer(records(server));
      case 'stop':
        void server.stop().then(() => {
          answer(true);
          process.exit(0);
        });
        return;
    }
  });
  reply({ ready: { port: server.port, classroomPin: server.pins.classroom } });
}

process.once('message', (config: DeviceConfig) => {
  main(config).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
});
