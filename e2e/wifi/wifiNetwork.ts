/**
 * A classroom's Wi-Fi, simulated in network namespaces: an access point (a bridge in a namespace
 * of its own), the classroom device on it, and each learner's phone in a namespace of its own
 * behind a link with a one-way delay and jitter (Debian's vde_switch and wirefilter between two
 * tap devices; this kernel has no netem) and a loss rate each way (nftables rules of the bridge
 * family, which also cut links). Everything lives in the namespaces it makes: nothing is added
 * to the root namespace, and remove() takes every namespace, link, table and process away again.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface LearnerLink {
  /** The learner's one-way delay and its jitter, in ms. */
  delayMs: number;
  jitterMs: number;
  /** Loss toward the access point and from it, in frames per thousand. */
  lossUpPerMille: number;
  lossDownPerMille: number;
}

/** The one private block the network uses, all of it inside its own namespaces. */
export const SUBNET = '10.27.0';
export const CLASSROOM_ADDRESS = `${SUBNET}.1`;
export const learnerAddress = (index: number): string => `${SUBNET}.${10 + index}`;

/** Toward the access point (from the learner) or from it. */
export type Direction = 'up' | 'down';

const TOOLS = ['ip', 'nft', 'vde_switch', 'wirefilter'];

/** Why this machine cannot build the network, or undefined when it can. */
export function whyNoWifiNetwork(): string | undefined {
  if (process.platform !== 'linux') return 'network namespaces need Linux';
  if (process.getuid?.() !== 0) return 'building network namespaces needs root';
  if (!existsSync('/dev/net/tun')) return 'the delay links need /dev/net/tun';
  const missing = TOOLS.filter((tool) => {
    try {
      execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
      return false;
    } catch {
      return true;
    }
  });
  if (missing.length > 0) return `missing ${missing.join(', ')} (apt-get install iproute2 nftables vde-switch vde-wirefilter)`;
  return undefined;
}

const run = (command: string, args: string[], input?: string): string =>
  execFileSync(command, args, { encoding: 'utf8', input, stdio: [input === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'] });

/** What the root namespace holds that the network must leave as it found it. */
function rootSnapshot(): { links: string[]; tables: string[] } {
  const links = run('ip', ['-o', 'link', 'show'])
    .split('\n')
    .map((line) => /^\d+:\s+([^:@]+)/.exec(line)?.[1])
    .filter((name): name is string => name !== undefined)
    .sort();
  const tables = run('nft', ['list', 'tables']).split('\n').filter(Boolean).sort();
  return { links, tables };
}

const pad = (index: number): string => String(index).padStart(2, '0');

export function buildWifiNetwork(links: LearnerLink[]) {
  const tag = Math.random().toString(16).slice(2, 6);
  const runDir = path.join(os.tmpdir(), `classroom-wifi-${tag}`);
  mkdirSync(runDir, { recursive: true });
  const before = rootSnapshot();
  const accessPoint = `cw${tag}-ap`;
  const classroomNamespace = `cw${tag}-dev`;
  const learnerNamespace = (index: number): string => `cw${tag}-l${pad(index)}`;
  const namespaces = [accessPoint, classroomNamespace, ...links.map((_, index) => learnerNamespace(index))];
  /** The learner's end of its link on the access point's side: the name the loss and cut rules match. */
  const portOf = (index: number): string => `l${pad(index)}`;
  const delayLines: ChildProcess[] = [];
  const vdePidFiles: string[] = [];
  let removed = false;

  const ipIn = (namespace: string, ...args: string[]): string => run('ip', ['-n', namespace, ...args]);
  const macOf = (namespace: string, device: string): string => {
    const match = /link\/ether ([0-9a-f:]+)/.exec(ipIn(namespace, 'link', 'show', device));
    if (!match) throw new Error(`no MAC address on ${device} in ${namespace}`);
    return match[1];
  };
  const log = (name: string): number => openSync(path.join(runDir, `${name}.log`), 'a');

  function build(): void {
    for (const namespace of namespaces) {
      run('ip', ['netns', 'add', namespace]);
      ipIn(namespace, 'link', 'set', 'lo', 'up');
    }
    ipIn(accessPoint, 'link', 'add', 'ap', 'type', 'bridge');
    ipIn(accessPoint, 'link', 'set', 'ap', 'up');

    ipIn(accessPoint, 'link', 'add', 'dev0', 'type', 'veth', 'peer', 'name', 'eth0', 'netns', classroomNamespace);
    ipIn(accessPoint, 'link', 'set', 'dev0', 'master', 'ap', 'up');
    ipIn(classroomNamespace, 'addr', 'add', `${CLASSROOM_ADDRESS}/24`, 'dev', 'eth0');
    ipIn(classroomNamespace, 'link', 'set', 'eth0', 'up');
    const classroomMac = macOf(classroomNamespace, 'eth0');

    links.forEach((link, index) => {
      const namespace = learnerNamespace(index);
      const [port, bridge, tapA, tapB] = ['l', 'b', 'a', 't'].map((prefix) => `${prefix}${pad(index)}`);
      ipIn(accessPoint, 'link', 'add', port, 'type', 'veth', 'peer', 'name', 'eth0', 'netns', namespace);
      ipIn(accessPoint, 'link', 'add', bridge, 'type', 'bridge');
      ipIn(accessPoint, 'tuntap', 'add', 'dev', tapA, 'mode', 'tap');
      ipIn(accessPoint, 'tuntap', 'add', 'dev', tapB, 'mode', 'tap');
      ipIn(accessPoint, 'link', 'set', port, 'master', bridge, 'up');
      ipIn(accessPoint, 'link', 'set', tapA, 'master', bridge, 'up');
      ipIn(accessPoint, 'link', 'set', tapB, 'master', 'ap', 'up');
      ipIn(accessPoint, 'link', 'set', bridge, 'up');

      // The hub holds tap A; the delay line carries every frame between the hub and tap B, both ways.
      const socket = path.join(runDir, `${pad(index)}.vde`);
      const pidFile = path.join(runDir, `${pad(index)}.pid`);
      vdePidFiles.push(pidFile);
      const vdeLog = log(`vde-${pad(index)}`);
      execFileSync(
        'ip',
        ['netns', 'exec', accessPoint, 'vde_switch', '--daemon', '--hub', '--tap', tapA, '--sock', socket, '--pidfile', pidFile],
        { stdio: ['ignore', vdeLog, vdeLog] },
      );
      const lineLog = log(`wirefilter-${pad(index)}`);
      // Its console reads standard input: a pipe that stays open keeps it running until remove().
      const line = spawn(
        'ip',
        [
          'netns',
          'exec',
          accessPoint,
          'wirefilter',
          '-v',
          `${socket}:tap://${tapB}`,
          '-d',
          `${Math.round(link.delayMs)}+${Math.round(link.jitterMs)}`,
        ],
        { stdio: ['pipe', lineLog, lineLog] },
      );
      delayLines.push(line);

      ipIn(namespace, 'addr', 'add', `${learnerAddress(index)}/24`, 'dev', 'eth0');
      ipIn(namespace, 'link', 'set', 'eth0', 'up');
      ipIn(namespace, 'neigh', 'replace', CLASSROOM_ADDRESS, 'lladdr', classroomMac, 'dev', 'eth0', 'nud', 'permanent');
      const learnerMac = macOf(namespace, 'eth0');
      ipIn(
        classroomNamespace,
        'neigh',
        'replace',
        learnerAddress(index),
        'lladdr',
        learnerMac,
        'dev',
        'eth0',
        'nud',
        'permanent',
      );
    });

    const lossRules = links.flatMap((link, index) => [
      `iifname "${portOf(index)}" numgen random mod 1000 < ${Math.round(link.lossUpPerMille)} drop`,
      `oifname "${portOf(index)}" numgen random mod 1000 < ${Math.round(link.lossDownPerMille)} drop`,
    ]);
    run(
      'ip',
      ['netns', 'exec', accessPoint, 'nft', '-f', '-'],
      [
        'table bridge wifi {',
        '  set cutUp { type ifname; }',
        '  set cutDown { type ifname; }',
        '  chain forward {',
        '    type filter hook forward priority 0; policy accept;',
        '    iifname @cutUp drop',
        '    oifname @cutDown drop',
        ...lossRules.map((rule) => `    ${rule}`),
        '  }',
        '}',
      ].join('\n'),
    );
  }

  /** The learners' links cut toward the access point (up) and from it (down). */
  const cutNow = { up: new Set<number>(), down: new Set<number>() };
  const setCut = (cutting: boolean, indexes: number[], directions: Direction[]): void => {
    for (const direction of directions) {
      const changing = indexes.filter((index) => cutNow[direction].has(index) !== cutting);
      if (changing.length === 0) continue;
      const names = changing.map((index) => `"${portOf(index)}"`).join(', ');
      const set = direction === 'up' ? 'cutUp' : 'cutDown';
      run('ip', [
        'netns',
        'exec',
        accessPoint,
        'nft',
        cutting ? 'add' : 'delete',
        'element',
        'bridge',
        'wifi',
        set,
        `{ ${names} }`,
      ]);
      for (const index of changing) {
        if (cutting) cutNow[direction].add(index);
        else cutNow[direction].delete(index);
      }
    }
  };

  function pidsIn(namespace: string): number[] {
    try {
      return run('ip', ['netns', 'pids', namespace]).split('\n').filter(Boolean).map(Number);
    } catch {
      return [];
    }
  }

  const isAlive = (pid: number): boolean =>
    existsSync(`/proc/${pid}`) && !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');

  /** Processes of this run: in one of its namespaces, or named with its folder (the delay lines and hubs). */
  function ourProcesses(): number[] {
    const found = new Set<number>(namespaces.flatMap(pidsIn));
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
      try {
        if (readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(runDir)) found.add(Number(entry));
      } catch {
        // gone meanwhile
      }
    }
    return [...found].filter(isAlive);
  }

  function remove(): void {
    if (removed) return;
    removed = true;
    for (const line of delayLines) line.kill('SIGKILL');
    for (const pidFile of vdePidFiles) {
      const pid = existsSync(pidFile) ? Number(readFileSync(pidFile, 'utf8').trim()) : NaN;
      if (Number.isInteger(pid) && pid > 0) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
    for (const pid of ourProcesses()) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    // A namespace goes only once its last process has; the kills above are asynchronous.
    const deadline = Date.now() + 5000;
    while (ourProcesses().length > 0 && Date.now() < deadline) execFileSync('sleep', ['0.05']);
    for (const namespace of namespaces) {
      try {
        run('ip', ['netns', 'delete', namespace]);
      } catch {
        // never made, or already removed
      }
    }
    rmSync(runDir, { recursive: true, force: true });
  }

  try {
    build();
  } catch (error) {
    remove();
    throw error;
  }

  return {
    tag,
    runDir,
    classroomNamespace,
    learnerNamespace,
    /** The frames of these learners' links are dropped at the access point's side, both ways unless told. */
    cut: (indexes: number[], directions: Direction[] = ['up', 'down']) => setCut(true, indexes, directions),
    /** The links carry frames both ways again. */
    restore: (indexes: number[]) => setCut(false, indexes, ['up', 'down']),
    /** The learner's interface goes down, as a phone's does when its Wi-Fi goes. */
    interfaceDown(index: number): void {
      ipIn(learnerNamespace(index), 'link', 'set', 'eth0', 'down');
    },
    /** The interface comes back, with its static neighbour entry (a downed link loses it). */
    interfaceUp(index: number): void {
      const namespace = learnerNamespace(index);
      ipIn(namespace, 'link', 'set', 'eth0', 'up');
      ipIn(
        namespace,
        'neigh',
        'replace',
        CLASSROOM_ADDRESS,
        'lladdr',
        macOf(classroomNamespace, 'eth0'),
        'dev',
        'eth0',
        'nud',
        'permanent',
      );
    },
    /** The namespaces that have a default route (none should: the network reaches nothing outside). */
    namespacesWithDefaultRoute(): string[] {
      return namespaces.filter(
        (namespace) =>
          ipIn(namespace, 'route', 'show', 'default').trim() !== '' ||
          ipIn(namespace, '-6', 'route', 'show', 'default').trim() !== '',
      );
    },
    remove,
    /** What remove() left behind, in words; empty when the machine is as it was. */
    leftovers(): string[] {
      const after = rootSnapshot();
      const netns = run('ip', ['netns', 'list'])
        .split('\n')
        .map((line) => line.split(' ')[0])
        .filter((name) => name.startsWith(`cw${tag}-`));
      const newLinks = after.links.filter((name) => !before.links.includes(name));
      const newTables = after.tables.filter((table) => !before.tables.includes(table));
      return [
        ...netns.map((name) => `namespace ${name}`),
        ...newLinks.map((name) => `link ${name} in the root namespace`),
        ...newTables.map((table) => `${table} in the root namespace`),
        ...ourProcesses().map((pid) => `process ${pid}`),
        ...(existsSync(runDir) ? [`folder ${runDir}`] : []),
      ];
    },
  };
}

export type WifiNetwork = ReturnType<typeof buildWifiNetwork>;
