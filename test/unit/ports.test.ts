// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localOrigins, localPorts } from '../../scripts/lib/ports.mjs';

describe('local ports and host', () => {
  it('default to the simulator, static server and dev server ports everyone knows', () => {
    // The variables are text but the ports come back as numbers, which is why 7767 has no quotes
    // here.
    expect(localPorts({})).toEqual({ host: '127.0.0.1', sim: 7767, live: 8888, static: 4173, app: 5173 });
    expect(localOrigins(localPorts({}))).toEqual({
      sim: 'http://127.0.0.1:7767',
      live: 'http://127.0.0.1:8888',
      static: 'http://127.0.0.1:4173',
    });
  });

  it('move as a whole to another loopback address and other ports, for a second checkout', () => {
    const env = { SIM_HOST: '127.0.0.2', SIM_PORT: '17767', SIM_LIVE_PORT: '18888', STATIC_PORT: '14173', APP_PORT: '15173' };
    expect(localPorts(env)).toEqual({ host: '127.0.0.2', sim: 17767, live: 18888, static: 14173, app: 15173 });
    expect(localOrigins(localPorts(env)).static).toBe('http://127.0.0.2:14173');
  });

  it('take an empty variable as unset', () => {
    // A host of one space counts as unset too, so blank text is treated like an empty variable.
    expect(localPorts({ SIM_PORT: '', SIM_HOST: ' ' })).toMatchObject({ host: '127.0.0.1', sim: 7767 });
  });

  // The cases cover text, zero, a number above 65535 and a fraction. In the two clash cases only
  // one variable is set: SIM_PORT=8888 meets the default of SIM_LIVE_PORT, so ports must be
  // compared after the defaults are filled in.
  it.each([
    [{ SIM_PORT: 'abc' }, /SIM_PORT=abc is not a port/],
    [{ SIM_LIVE_PORT: '0' }, /SIM_LIVE_PORT=0 is not a port/],
    [{ STATIC_PORT: '70000' }, /STATIC_PORT=70000 is not a port/],
    [{ APP_PORT: '51.5' }, /APP_PORT=51.5 is not a port/],
    [{ SIM_PORT: '8888' }, /SIM_PORT and SIM_LIVE_PORT are both 8888/],
    [{ STATIC_PORT: '7767' }, /SIM_PORT and STATIC_PORT are both 7767/],
    // the simulator stands in for the dealer's servers on this machine only
    [{ SIM_HOST: '0.0.0.0' }, /SIM_HOST=0.0.0.0 is not a loopback address/],
    [{ SIM_HOST: '192.168.1.4' }, /not a loopback address/],
  ])('refuse %o, naming the variable', (env, message) => {
    // The refusal is a throw, so a caller never goes on with half-valid ports.
    expect(() => localPorts(env)).toThrow(message);
  });
});
