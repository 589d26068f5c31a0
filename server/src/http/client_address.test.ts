/*
 * Pins how addresses group: IPv4, plain or mapped, stays whole, IPv6 is cut to its /64, other text
 * passes unchanged.
 */
import { expect, it } from 'vitest';
import { addressGroup } from './client_address';

it.each([
  ['10.1.2.3', '10.1.2.3'],
  ['::ffff:10.1.2.3', '10.1.2.3'],
  ['2001:db8:0:1::5', '2001:db8:0:1::/64'],
  ['2001:0db8:0000:0001:ffff:1:2:3', '2001:db8:0:1::/64'],
  ['::1', '0:0:0:0::/64'],
  ['unknown', 'unknown'],
])('counts %s as the client %s', (address, group) => {
  expect(addressGroup(address)).toBe(group);
});
