// Whether a port can be listened on, for the clear "port taken" stop of npm start and npm test.
import { createServer } from 'node:net';

/**
 * Resolves to null when `port` on `host` is free, else to the error code (EADDRINUSE, EACCES...).
 * @param {string} host
 * @param {number} port
 * @returns {Promise<string | null>}
 */
export function portProblem(host, port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (/** @type {NodeJS.ErrnoException} */ error) => resolve(error.code ?? String(error)));
    server.listen(port, host, () => server.close(() => resolve(null)));
  });
}

/**
 * Every [variable, port] of `wanted` that cannot be listened on, as a message each.
 * @param {string} host
 * @param {[name: string, port: number][]} wanted
 * @returns {Promise<string[]>}
 */
export async function takenPorts(host, wanted) {
  const out = [];
  for (const [name, port] of wanted) {
    const problem = await portProblem(host, port);
    if (problem) out.push(`port ${port} on ${host} (${name}) ${problem === 'EADDRINUSE' ? 'is taken' : `cannot be used: ${problem}`}`);
  }
  return out;
}
