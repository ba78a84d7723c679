// Where the local run listens: the simulator's host and ports, the static server of dist/ and the
// dev server. Each comes from an environment variable with the usual default, so two checkouts on
// one machine can run side by side (SIM_PORT=17767 SIM_LIVE_PORT=18888 STATIC_PORT=14173 npm test).
// Only Node's own modules here: npm start and npm test read it before anything is installed.

/**
 * @typedef {object} LocalPorts
 * @property {string} host
 * @property {number} sim
 * @property {number} live
 * @property {number} static
 * @property {number} app
 */
/** @typedef {keyof LocalPorts} PortKey */
/** @typedef {Record<string, string | undefined>} Environment */

/** @type {{ host: { name: string, fallback: string } } & Record<Exclude<PortKey, 'host'>, { name: string, fallback: number }>} */
export const PORT_VARIABLES = {
  host: { name: 'SIM_HOST', fallback: '127.0.0.1' },
  sim: { name: 'SIM_PORT', fallback: 7767 },
  live: { name: 'SIM_LIVE_PORT', fallback: 8888 },
  static: { name: 'STATIC_PORT', fallback: 4173 },
  app: { name: 'APP_PORT', fallback: 5173 },
};

// the simulator is a stand-in for tests and development: it never listens beyond this machine
const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost)$/;

/**
 * @param {Environment} env
 * @param {{ name: string, fallback: number }} variable
 * @returns {number}
 */
function port(env, { name, fallback }) {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name}=${text} is not a port (1 to 65535)`);
  return n;
}

/**
 * The local addresses, from `env` (process.env unless given); throws naming a bad variable.
 * @param {Environment} [env]
 * @returns {LocalPorts}
 */
export function localPorts(env = process.env) {
  const host = (env.SIM_HOST ?? '').trim() || PORT_VARIABLES.host.fallback;
  if (!LOOPBACK.test(host)) throw new Error(`SIM_HOST=${host} is not a loopback address (127.x.x.x or localhost)`);
  const ports = {
    host,
    sim: port(env, PORT_VARIABLES.sim),
    live: port(env, PORT_VARIABLES.live),
    static: port(env, PORT_VARIABLES.static),
    app: port(env, PORT_VARIABLES.app),
  };
  /** @type {Map<number, Exclude<PortKey, 'host'>>} */
  const seen = new Map();
  for (const key of /** @type {const} */ (['sim', 'live', 'static', 'app'])) {
    const other = seen.get(ports[key]);
    if (other) throw new Error(`${PORT_VARIABLES[other].name} and ${PORT_VARIABLES[key].name} are both ${ports[key]}`);
    seen.set(ports[key], key);
  }
  return ports;
}

/**
 * The simulator's addresses as the tests and tools use them.
 * @param {LocalPorts} [ports]
 * @returns {{ sim: string, live: string, static: string }}
 */
export function localOrigins(ports = localPorts()) {
  return {
    sim: `http://${ports.host}:${ports.sim}`,
    live: `http://${ports.host}:${ports.live}`,
    static: `http://${ports.host}:${ports.static}`,
  };
}
