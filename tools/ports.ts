// Whether a port is free, and which program holds it when it is not: so that a test run or
// `npm start` refuses a port another program holds and says which program that is, instead
// of testing or serving whatever answers there.
import { readFileSync, readdirSync, readlinkSync } from 'node:fs';
import { createServer } from 'node:net';

export interface Holder {
  readonly pid: number;
  readonly command: string;
}

/**
 * The sockets listening on TCP `port` in a table of /proc/net/tcp's form: their inodes.
 * Exported for its test.
 */
export function listeningInodes(table: string, port: number): string[] {
  const inodes: string[] = [];
  for (const line of table.split('\n').slice(1)) {
    const fields = line.trim().split(/\s+/);
    const [local, state, inode] = [fields[1], fields[3], fields[9]];
    // 0A is LISTEN.
    if (!local || state !== '0A' || !inode) continue;
    if (parseInt(local.slice(local.lastIndexOf(':') + 1), 16) === port) inodes.push(inode);
  }
  return inodes;
}

function read(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/**
 * The programs listening on `port`, as far as this system tells (Linux's /proc; only the
 * processes this user may look into). Empty when none is found; undefined where there is no
 * /proc to ask.
 */
export function portHolders(port: number): Holder[] | undefined {
  const tables = read('/proc/net/tcp') + '\n' + read('/proc/net/tcp6');
  if (!tables.trim()) return undefined;
  const inodes = new Set(listeningInodes(tables, port).map((inode) => `socket:[${inode}]`));
  if (!inodes.size) return [];
  const holders: Holder[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let fds: string[];
    try {
      fds = readdirSync(`/proc/${entry}/fd`);
    } catch {
      continue;
    }
    const holds = fds.some((fd) => {
      try {
        return inodes.has(readlinkSync(`/proc/${entry}/fd/${fd}`));
      } catch {
        return false;
      }
    });
    if (!holds) continue;
    const command = read(`/proc/${entry}/cmdline`).split('\0').filter(Boolean).join(' ');
    holders.push({
      pid: Number(entry),
      command: command.length > 120 ? `${command.slice(0, 117)}...` : command,
    });
  }
  return holders;
}

/** Whether something already listens on `port` of loopback (tried by listening there). */
export function portTaken(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** "port 4400 (PID 123: npx http-server …)", naming what holds it when that can be told. */
export function describeTaken(port: number): string {
  const holders = portHolders(port) ?? [];
  if (!holders.length) return `port ${port} (held by a program this user cannot see)`;
  return `port ${port} (${holders.map((h) => `PID ${h.pid}: ${h.command}`).join('; ')})`;
}

/**
 * The ports of `ports` that are taken, each described, or an empty list. Synchronous: it asks
 * /proc, so it can run where nothing can be awaited (a configuration file); where there is
 * no /proc it finds nothing.
 */
export function takenPortsNow(ports: readonly number[]): string[] {
  return ports.filter((port) => (portHolders(port)?.length ?? 0) > 0).map(describeTaken);
}

/** The ports of `ports` that are taken, each described, or an empty list. */
export async function takenPorts(ports: readonly number[]): Promise<string[]> {
  const taken: string[] = [];
  for (const port of ports) if (await portTaken(port)) taken.push(describeTaken(port));
  return taken;
}

/**
 * The message for taken ports: what holds them, and the setting that moves the run elsewhere
 * (`variable`, e.g. E2E_PORT, with `example` as its new value).
 */
export function refusal(taken: readonly string[], variable: string, example: string): string {
  return (
    `${taken.length > 1 ? 'These ports are' : 'This port is'} taken by another program: ` +
    `${taken.join(', ')}. Stop it, or set ${variable} to move to free ports, ` +
    `e.g. ${variable}=${example}.`
  );
}

/** The base port of the browser tests, E2E_PORT or 4400. */
export function e2eBase(env: NodeJS.ProcessEnv = process.env): number {
  return Number(env['E2E_PORT'] ?? 4400);
}

/**
 * The Chromium suite's ports: the served build and the simulator, and the two of the test
 * that runs `npm start` itself.
 */
export function chromiumSuitePorts(base = e2eBase()): number[] {
  return [base, base + 1, base + 6, base + 7];
}
