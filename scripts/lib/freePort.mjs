// Whether a port can be listened on, for the clear "port taken" stop of npm start and npm test.
import { createServer } from 'node:net';

/** Resolves to null when `port` on `host` is free, else to the error code (EADDRINUSE, EACCES...). */
export function portProblem(host, port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (error) => resolve(error.code ?? String(error)));
    server.listen(port, host, () => server.close(() => resolve(null)));
  });
}

/** Every [variable, port] of `wanted` that cannot be listened on, as a message each. */
export async function takenPorts(host, wanted) {
  const out = [];
  for (const [name, port] of wanted) {
    const problem = await portProblem(host, port);
    if (problem) out.push(`port ${port} on ${host} (${name}) ${problem === 'EADDRINUSE' ? 'is taken' : `cannot be used: ${problem}`}`);
  }
  return out;
}
