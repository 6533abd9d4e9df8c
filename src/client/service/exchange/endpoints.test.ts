/*
 * Pins the address of each service, with every expectation built from the same
 * settings.ServiceHost that the code under test reads, so the cases hold whichever host the build
 * names.
 */
import { AccountService, defineUrl, MachineService, TransactService } from './endpoints';
import { settings } from './settings';

describe('service endpoints', () => {
  it('places a service under /zarune/ on the service host, as an .asmx', () => {
    expect(defineUrl('a/b')).toBe(`${settings.ServiceHost}/zarune/a/b.asmx`);
  });

  it.each([
    ['TransactService', TransactService, '/zarune/transact.asmx'],
    ['AccountService', AccountService, '/zarune/ws/index.asmx'],
    ['MachineService', MachineService, '/zarune/Ventas/machine.asmx'],
  ])('puts %s at %s', (_name, url, path) => {
    expect(url).toBe(settings.ServiceHost + path);
  });
});
