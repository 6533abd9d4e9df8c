/*
 * Checks that a peer address maps to the key its connections are counted under: IPv4 as itself,
 * even when wrapped in IPv6, IPv6 as its first four groups, and other text unchanged.
 */
import { addressGroup } from './addressGroup';

describe('addressGroup', () => {
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address written as IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['the same /64 written short', '2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['leading zeros and capitals', '2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
    ['a zone index', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['the loopback', '::1', '0:0:0:0::/64'],
    ['an embedded IPv4 tail', '64:ff9b::192.0.2.33', '64:ff9b:0:0::/64'],
    ['something that is no address', 'unknown', 'unknown'],
  ])('groups %s', (_, peer, group) => {
    expect(addressGroup(peer)).toBe(group);
  });

  it('tells two /64 blocks apart and keeps one block together', () => {
    // The `::` fills three zero groups on the left and two on the right, yet both keep
    // 2001:db8:1:2.
    expect(addressGroup('2001:db8:1:2::1')).toBe(addressGroup('2001:db8:1:2:ffff::1'));
    expect(addressGroup('2001:db8:1:2::1')).not.toBe(addressGroup('2001:db8:1:3::1'));
  });
});
