// The address npm start tells the user to open, from the dev server's own report of where it
// listens. Vite moves to the next free port when the one asked for is taken, so the port comes
// from what it prints; it lists a loopback host of its own choosing (127.0.0.1, localhost) as
// "Local:" and any other (127.0.0.8) as "Network:", so either line counts, and the host is the one
// it was told to listen on. Only Node's own modules here.

// eslint-disable-next-line no-control-regex -- the escape starts a terminal colour code
const ANSI = /\u001b\[[0-9;]*m/g;
const LISTENING = /\b(?:Local|Network):\s+(https?):\/\/(?:\[[^\]]+\]|[^\s/:]+):(\d+)\//;

/**
 * The page to open when `line` is the dev server's line naming where it listens, else null.
 * @param {string} line one line of Vite's output, colours and all
 * @param {string} host the host the dev server was started on (SIM_HOST)
 * @returns {string | null}
 */
export function openAddress(line, host) {
  const match = LISTENING.exec(line.replace(ANSI, ''));
  if (!match) return null;
  const [, scheme, port] = match;
  return `${scheme}://${host.includes(':') ? `[${host}]` : host}:${port}/index.html`;
}
