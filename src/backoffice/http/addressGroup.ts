import { isIPv4, isIPv6 } from 'node:net';

// Limits that count per client count per address group: one IPv4 address, or one
// IPv6 /64, the block a single subscriber line is given, so that an attacker with
// a whole IPv6 range is still one client. An IPv4 address written as IPv6
// (::ffff:192.0.2.1) is the IPv4 address.

export function addressGroup(peer: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(peer);
  if (mapped?.[1] && isIPv4(mapped[1])) return mapped[1];
  if (isIPv4(peer)) return peer;
  const bare = peer.split('%')[0] ?? peer;
  if (!isIPv6(bare)) return peer;
  return `${expandIPv6(bare).slice(0, 4).join(':')}::/64`;
}

// The eight groups of an IPv6 address, each as 1 to 4 lower-case hex digits.
function expandIPv6(address: string): string[] {
  const [head = '', tail] = address.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  // A trailing dotted IPv4 part stands for two groups.
  const last = right.length > 0 ? right : left;
  const dotted = last[last.length - 1];
  if (dotted?.includes('.')) {
    const bytes = dotted.split('.').map(Number);
    last.splice(last.length - 1, 1, hex16(bytes[0], bytes[1]), hex16(bytes[2], bytes[3]));
  }
  const missing = tail === undefined ? 0 : 8 - left.length - right.length;
  return [...left, ...Array<string>(missing).fill('0'), ...right].map((group) =>
    Number.parseInt(group, 16).toString(16),
  );
}

function hex16(high = 0, low = 0): string {
  return ((high << 8) | low).toString(16);
}
