import { isIPv4, isIPv6 } from 'node:net';

// Which addresses the shop fetcher may connect to. Only public unicast addresses pass: a link
// pasted by a user must never reach this machine, its network or a cloud metadata service.

function v4Bytes(ip: string): number[] {
  return ip.split('.').map(Number);
}

/** 16 bytes of an IPv6 address in any notation (with "::" and a dotted IPv4 tail). */
export function v6Bytes(input: string): number[] | null {
  let ip = input.toLowerCase();
  const zone = ip.indexOf('%');
  if (zone >= 0) ip = ip.slice(0, zone);
  if (!isIPv6(ip)) return null;
  let tail: number[] = [];
  const lastColon = ip.lastIndexOf(':');
  const last = ip.slice(lastColon + 1);
  if (last.includes('.')) {
    tail = v4Bytes(last);
    ip = `${ip.slice(0, lastColon + 1)}0:0`;
  }
  const [head, rest] = ip.split('::') as [string, string | undefined];
  const groups = (s: string | undefined) => (s ? s.split(':').filter(Boolean) : []);
  const left = groups(head);
  const right = groups(rest);
  const missing = 8 - left.length - right.length;
  const all = rest === undefined ? left : [...left, ...Array<string>(missing).fill('0'), ...right];
  const bytes = all.flatMap((g) => {
    const n = Number.parseInt(g, 16);
    return [(n >> 8) & 255, n & 255];
  });
  if (tail.length === 4) bytes.splice(12, 4, ...tail);
  return bytes.length === 16 ? bytes : null;
}

type V4Range = [number, number, number, number, number];

const BLOCKED_V4: V4Range[] = [
  [0, 0, 0, 0, 8], // "this network", unspecified
  [10, 0, 0, 0, 8], // private
  [100, 64, 0, 0, 10], // shared (carrier-grade NAT), also some clouds' metadata
  [127, 0, 0, 0, 8], // loopback
  [169, 254, 0, 0, 16], // link-local, cloud metadata
  [172, 16, 0, 0, 12], // private
  [192, 0, 0, 0, 24], // protocol assignments
  [192, 0, 2, 0, 24], // documentation
  [192, 88, 99, 0, 24], // 6to4 relay
  [192, 168, 0, 0, 16], // private
  [198, 18, 0, 0, 15], // benchmarking
  [198, 51, 100, 0, 24], // documentation
  [203, 0, 113, 0, 24], // documentation
  [224, 0, 0, 0, 4], // multicast
  [240, 0, 0, 0, 4], // reserved, broadcast
];

function inV4(bytes: number[], [a, b, c, d, bits]: V4Range): boolean {
  const value = ((bytes[0]! << 24) | (bytes[1]! << 16) | (bytes[2]! << 8) | bytes[3]!) >>> 0;
  const base = ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
  const mask = bits === 0 ? 0 : (0xffffffff << (32 - bits)) >>> 0;
  return (value & mask) >>> 0 === (base & mask) >>> 0;
}

function blockedV4(bytes: number[]): boolean {
  return BLOCKED_V4.some((r) => inV4(bytes, r));
}

function startsWith(bytes: number[], prefix: number[], bits: number): boolean {
  for (let i = 0; i < bits; i++) {
    const byte = i >> 3;
    const bit = 7 - (i & 7);
    if (((bytes[byte]! >> bit) & 1) !== (((prefix[byte] ?? 0) >> bit) & 1)) return false;
  }
  return true;
}

function blockedV6(bytes: number[]): boolean {
  const zeros = bytes.slice(0, 10).every((b) => b === 0);
  // IPv4-mapped (::ffff:a.b.c.d) and the old IPv4-compatible form (::a.b.c.d) carry an IPv4
  // address that the socket will really reach.
  if (zeros && bytes[10] === 0xff && bytes[11] === 0xff) return blockedV4(bytes.slice(12));
  if (zeros && bytes[10] === 0 && bytes[11] === 0) return true;
  // NAT64 (64:ff9b::/96) translates to the embedded IPv4 address.
  if (startsWith(bytes, [0, 0x64, 0xff, 0x9b], 96)) return blockedV4(bytes.slice(12));
  // 6to4 (2002::/16) embeds an IPv4 address in bytes 2 to 5.
  if (startsWith(bytes, [0x20, 0x02], 16)) return blockedV4(bytes.slice(2, 6));
  return (
    startsWith(bytes, [0xfc], 7) || // unique local, includes fd00:ec2::254 (metadata)
    startsWith(bytes, [0xfe, 0x80], 10) || // link-local
    startsWith(bytes, [0xfe, 0xc0], 10) || // site-local (deprecated)
    startsWith(bytes, [0xff], 8) || // multicast
    startsWith(bytes, [0x20, 0x01, 0x0d, 0xb8], 32) || // documentation
    startsWith(bytes, [0x01, 0, 0, 0, 0, 0, 0, 0], 64) || // discard-only
    startsWith(bytes, [0x20, 0x01, 0, 0], 32) // Teredo tunnels to anywhere
  );
}

/** True for every address the fetcher must not connect to; unparsable text counts as blocked. */
export function isBlockedAddress(address: string): boolean {
  if (isIPv4(address)) return blockedV4(v4Bytes(address));
  const bytes = v6Bytes(address);
  return bytes === null ? true : blockedV6(bytes);
}

/** Host names that mean this machine whatever the resolver says. */
export function isLocalName(hostname: string): boolean {
  const h = hostname.toLowerCase().replace(/\.$/, '');
  return (
    h === '' ||
    h === 'localhost' ||
    h.endsWith('.localhost') ||
    h === 'localhost.localdomain' ||
    h === 'ip6-localhost' ||
    h === 'ip6-loopback'
  );
}
