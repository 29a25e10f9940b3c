// Which address the shell calls its LAN address, and which Host headers and origins it accepts.
import { describe, expect, it } from 'vitest';
import { hostNames, lanIPv4, onOwnSubnet, originsFor, subnetEdges, type Iface, type NetSource } from '../../../shell/net-info';

/**
 * Fixtures stand in for the machine's network, so each test hands the functions under test a fixed
 * interface list, default route and host name and compares exact results. Nothing here depends on
 * the computer running the tests.
 */
const lo: Iface = { name: 'lo', address: '127.0.0.1', netmask: '255.0.0.0', family: 'IPv4', internal: true };
const v4 = (name: string, address: string, netmask = '255.255.255.0'): Iface => ({
  name,
  address,
  netmask,
  family: 'IPv4',
  internal: false,
});
const src = (ifaces: Iface[], route = '', hostname = 'Laptop'): NetSource => ({
  interfaces: () => ifaces,
  // An empty route names no interface, so the choice rests on the interface list alone.
  defaultRouteIface: () => route,
  hostname: () => hostname,
});

describe('LAN address', () => {
  it.each([
    // [interfaces, default-route interface, expected, the fault it catches]
    [[lo], '', '', 'loopback only: no LAN address'],
    [[lo, v4('wlan0', '192.168.1.23')], '', '192.168.1.23', 'the one Wi-Fi address'],
    [[lo, v4('docker0', '172.17.0.1'), v4('wlan0', '192.168.1.23')], '', '192.168.1.23', 'a container bridge listed first'],
    [[lo, v4('eth0', '203.0.113.5'), v4('wlan0', '10.0.0.8')], 'wlan0', '10.0.0.8', 'the default route wins'],
    [[lo, v4('eth0', '169.254.3.4')], '', '', 'a link-local address reaches no phone'],
    [[lo, { ...v4('wlan0', 'fe80::1'), family: 'IPv6' }], '', '', 'IPv6 only'],
  ])('%#: %s', (ifaces, route, want) => {
    // The rows mix types, hence the casts; the fourth column only explains the row and is not
    // passed in.
    expect(lanIPv4(src(ifaces as Iface[], route as string))).toBe(want);
  });

  it('knows its own subnets', () => {
    const s = src([lo, v4('wlan0', '192.168.1.23')]);
    expect([onOwnSubnet('192.168.1.200', s), onOwnSubnet('192.168.2.1', s), onOwnSubnet('127.0.0.1', s), onOwnSubnet('x', s)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it("knows its subnets' network and broadcast addresses, which no room can be at", () => {
    const s = src([lo, v4('wlan0', '192.168.1.23'), v4('eth0', '10.4.7.9', '255.255.252.0')]);
    expect([...subnetEdges(s)].sort()).toEqual(['10.4.4.0', '10.4.7.255', '192.168.1.0', '192.168.1.255']);
  });
});

describe('accepted hosts and origins', () => {
  const s = src([lo, v4('wlan0', '192.168.1.23')], '', 'Laptop');
  it('loopback names only without --lan', () => {
    expect(hostNames(false, s)).toEqual(['localhost', '127.0.0.1', '[::1]']);
  });
  it('with --lan also the machine name, its .local name and every address', () => {
    // Sorting both sides leaves order free; "Laptop" must come back in lower case.
    expect(hostNames(true, s).sort()).toEqual(['127.0.0.1', '192.168.1.23', '[::1]', 'laptop', 'laptop.local', 'localhost'].sort());
  });
  it('origins carry the port, except 80', () => {
    expect(originsFor(['localhost', '192.168.1.23'], 5173)).toEqual(['http://localhost:5173', 'http://192.168.1.23:5173']);
    // Browsers leave http's default port out of Origin, so an entry ending in ":80" would never
    // match.
    expect(originsFor(['localhost'], 80)).toEqual(['http://localhost']);
  });
});
