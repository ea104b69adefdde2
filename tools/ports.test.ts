/*
 * Tests the port lookup at two levels. The parser gets a fixed table in the form of /proc/net/tcp,
 * so its cases do not depend on the machine. The probe and the holder lookup get a real server,
 * opened by this very process on loopback.
 */
import { createServer, type Server } from 'node:net';
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { listeningInodes, portHolders, portTaken, takenPorts } from './ports.ts';

/**
 * Ports are in hex after the last colon: 1130 is 4400 and 1131 is 4401. Row 2 has the same local
 * port as row 0 but state 01, an established connection, so it must not count.
 */
const TABLE = `  sl  local_address rem_address   st tx_queue rx_queue tr tm->when retrnsmt   uid  timeout inode
   0: 0100007F:1130 00000000:0000 0A 00000000:00000000 00:00000000 00000000     0        0 1111 1 0 100 0 0 10 0
   1: 00000000:1131 00000000:0000 0A 00000000:00000000 00:00000000 00000000     0        0 2222 1 0 100 0 0 10 0
   2: 0100007F:1130 0100007F:A000 01 00000000:00000000 00:00000000 00000000     0        0 3333 1 0 100 0 0 10 0
   3: 00000000000000000000000000000000:1130 00000000000000000000000000000000:0000 0A 00000000:00000000 00:00000000 00000000     0        0 4444 1 0`;

describe('listeningInodes', () => {
  it.each([
    [4400, ['1111', '4444']], // on loopback and on every IPv6 address; not the connection
    [4401, ['2222']],
    [4402, []],
  ])('port %i: %j', (port, inodes) => {
    expect(listeningInodes(TABLE, port)).toEqual(inodes);
  });
});

describe('a taken port', () => {
  let server: Server | undefined;
  afterEach(
    () => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())),
  );

  async function listen(): Promise<number> {
    server = createServer();
    // Port 0 lets the system pick a free port, so the test cannot collide with another program.
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    return (server!.address() as { port: number }).port;
  }

  it('is found, and so is the program holding it', async () => {
    const port = await listen();
    expect(await portTaken(port)).toBe(true);
    // Only Linux's /proc can name the holder; elsewhere the probe alone is checked.
    if (existsSync('/proc/net/tcp')) {
      expect(portHolders(port)).toEqual([expect.objectContaining({ pid: process.pid })]);
      const [taken] = await takenPorts([port]);
      expect(taken).toContain(`port ${port} (PID ${process.pid}: ${process.execPath}`);
    }
  });

  it('is free again once its server has closed', async () => {
    const port = await listen();
    await new Promise<void>((resolve) => server!.close(() => resolve()));
    // Leaves afterEach nothing to close.
    server = undefined;
    expect(await portTaken(port)).toBe(false);
    expect(await takenPorts([port])).toEqual([]);
  });
});
