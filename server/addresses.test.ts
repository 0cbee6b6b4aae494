/*
 * Checks the exact lines startLines returns for different listening hosts. Each row gives a host,
 * a set of network interfaces and the expected text, with the port fixed at 8080. The interfaces
 * are passed in, so results do not depend on the machine running the tests.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { startLines } from './addresses';

/**
 * Only address, family and internal affect the result; the rest is filler, hence the cast.
 */
const entry = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as unknown as NetworkInterfaceInfo;

/**
 * eth0 lists its IPv6 addresses before wlan0's IPv4 one, so the '::' row shows IPv4 being sorted
 * first. The fe80 address is link-local and must never be printed.
 */
const machine = {
  lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
  eth0: [entry('192.168.1.20', 'IPv4'), entry('fe80::1', 'IPv6'), entry('2001:db8::5', 'IPv6')],
  wlan0: [entry('10.0.0.7', 'IPv4')],
};

describe('the addresses the start prints', () => {
  it.each([
    [
      '0.0.0.0',
      machine,
      [
        'Quillmere is running at http://localhost:8080/',
        'On a phone in the same network: http://192.168.1.20:8080/  http://10.0.0.7:8080/',
      ],
    ],
    [
      '::',
      machine,
      [
        'Quillmere is running at http://localhost:8080/',
        'On a phone in the same network: http://192.168.1.20:8080/  http://10.0.0.7:8080/  http://[2001:db8::5]:8080/',
      ],
    ],
    [
      '127.0.0.1',
      machine,
      [
        'Quillmere is running at http://localhost:8080/',
        'Phones cannot reach it: it listens on 127.0.0.1 only (HOST=0.0.0.0 opens it)',
      ],
    ],
    [
      '192.168.1.20',
      machine,
      [
        'Quillmere is running at http://192.168.1.20:8080/',
        'On a phone in the same network: http://192.168.1.20:8080/',
      ],
    ],
    [
      '0.0.0.0',
      { lo: machine.lo },
      [
        'Quillmere is running at http://localhost:8080/',
        'Phones cannot reach it: this machine has no network address',
      ],
    ],
  ])('listening on %s', (host, interfaces, lines) => {
    expect(startLines(host, 8080, interfaces)).toEqual(lines);
  });
});
