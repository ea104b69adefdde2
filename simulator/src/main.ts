// Starts the simulator from the command line: `node simulator/src/main.ts`.
// SIM_PORT (default 4201), SIM_HOST (default 127.0.0.1), SIM_DOCS (ok, fail or empty).
import { isDocsMode } from './documents.ts';
import { DEFAULT_HOST, DEFAULT_PORT, startSimulator } from './server.ts';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const portText = process.env['SIM_PORT'] ?? String(DEFAULT_PORT);
/**
 * Number alone would read an empty string as 0 and accept `1e3`. NaN fails both comparisons below,
 * so the one negated range test refuses bad text and 70000 alike.
 */
const port = /^[0-9]{1,5}$/.test(portText) ? Number(portText) : NaN;
if (!(port >= 0 && port <= 65535))
  fail(`SIM_PORT must be a port number from 0 to 65535, not "${portText}"`);

/**
 * An empty SIM_HOST or SIM_DOCS counts as unset, while an empty SIM_PORT is refused.
 */
const host = process.env['SIM_HOST'] || DEFAULT_HOST;

const docsMode = process.env['SIM_DOCS'] || 'ok';
if (!isDocsMode(docsMode)) fail(`SIM_DOCS must be ok, fail or empty, not "${docsMode}"`);

try {
  const simulator = await startSimulator({ port, host, docsMode });
  console.log(`Simulator listening on ${simulator.url}`);
  // Each signal is handled once, so a second Ctrl+C during a slow stop ends the process.
  const shutDown = () => {
    void simulator.stop().then(() => process.exit(0));
  };
  process.once('SIGINT', shutDown);
  process.once('SIGTERM', shutDown);
} catch (error) {
  fail(
    `Simulator could not start on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`,
  );
}
