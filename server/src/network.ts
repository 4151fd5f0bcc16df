import { isIPv4, isIPv6 } from 'node:net';

/**
 * Where a client is, as the limits count it. One IPv6 subscriber usually holds a whole
 * /64 and picks any address in it at will, so the /64 counts as one client; an IPv4
 * address is one client. Past that, a network: an IPv4 /24 or an IPv6 /48, which one
 * party rotating through addresses stays inside.
 */
export interface ClientPlace {
  /** The address, or the IPv6 /64 it lies in. */
  readonly client: string;
  /** The IPv4 /24 or IPv6 /48 around it. */
  readonly network: string;
}

/** How many clients' worth a network may take of what one client may. */
export const NETWORK_SHARE = 8;

const places = new Map<string, ClientPlace>();
const PLACES_KEPT = 10_000;

export function placeOf(address: string | undefined): ClientPlace {
  const raw = address ?? '';
  let place = places.get(raw);
  if (place) return place;
  place = computePlace(raw);
  // Worked out once per address while it is busy: a poll should not parse its address.
  if (places.size >= PLACES_KEPT) places.clear();
  places.set(raw, place);
  return place;
}

function computePlace(raw: string): ClientPlace {
  const plain = raw.startsWith('::ffff:') && isIPv4(raw.slice(7)) ? raw.slice(7) : raw;
  if (isIPv4(plain)) {
    const [a, b, c] = plain.split('.');
    return { client: plain, network: `${a}.${b}.${c}.0/24` };
  }
  if (isIPv6(plain)) {
    const groups = ipv6Groups(plain);
    return { client: `${groups.slice(0, 4).join(':')}::/64`, network: `${groups.slice(0, 3).join(':')}::/48` };
  }
  return { client: raw, network: raw };
}

/** The eight groups of an IPv6 address, "::" filled in, without a zone. */
function ipv6Groups(address: string): string[] {
  const bare = address.split('%')[0] ?? '';
  const [head = '', tail] = bare.split('::');
  const part = (text: string): string[] => (text === '' ? [] : text.split(':'));
  let left = part(head);
  let right = tail === undefined ? [] : part(tail);
  // An embedded IPv4 tail counts as two groups; only the first four matter here.
  const expand = (groups: string[]): string[] =>
    groups.flatMap((g) => (g.includes('.') ? ['0', '0'] : [String(parseInt(g, 16).toString(16))]));
  left = expand(left);
  right = expand(right);
  const fill = Array.from({ length: Math.max(0, 8 - left.length - right.length) }, () => '0');
  return [...left, ...fill, ...right];
}
