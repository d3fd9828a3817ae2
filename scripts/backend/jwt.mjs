// HS256 JSON Web Tokens with node:crypto: the access tokens of the local stand-in.
import { createHmac, timingSafeEqual } from 'node:crypto';

const encode = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
const header = encode({ alg: 'HS256', typ: 'JWT' });
const base64url = /^[A-Za-z0-9_-]+$/;

const signature = (input, secret) => createHmac('sha256', secret).update(input).digest();

/** Signs `claims` with `secret`. */
export function signJwt(claims, secret) {
  const input = `${header}.${encode(claims)}`;
  return `${input}.${signature(input, secret).toString('base64url')}`;
}

function decodePart(part) {
  try {
    const value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Checks a token's form, algorithm, signature and expiry.
 * @returns {{ ok: true, claims: Record<string, unknown> } | { ok: false, reason: 'malformed' | 'signature' | 'expired' }}
 */
export function verifyJwt(token, secret, nowSeconds = Date.now() / 1000) {
  const parts = typeof token === 'string' ? token.split('.') : [];
  if (parts.length !== 3 || !parts.every((part) => base64url.test(part))) {
    return { ok: false, reason: 'malformed' };
  }
  const [head, body, sig] = parts;
  // Only the one algorithm this server signs with: "none" or an asymmetric algorithm named by
  // the token itself must never choose how it is checked.
  const decodedHead = decodePart(head);
  if (!decodedHead || decodedHead.alg !== 'HS256') return { ok: false, reason: 'malformed' };
  const expected = signature(`${head}.${body}`, secret);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }
  const claims = decodePart(body);
  if (!claims) return { ok: false, reason: 'malformed' };
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) {
    return { ok: false, reason: 'expired' };
  }
  return { ok: true, claims };
}
