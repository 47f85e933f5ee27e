import { createRemoteJWKSet, errors, jwtVerify, type JWTPayload } from 'jose';

import { isEmail, normalizeEmail } from '../http/email';
import { hasControl, stripControl } from '../http/text';

export interface ProviderIdentity {
  sub: string;
  email: string | null;
  /** The token named an e-mail that is not a valid address. */
  emailInvalid: boolean;
  emailVerified: boolean;
  name: string;
}

export interface ProviderSettings {
  jwksUrl: string;
  issuers: string[];
  audiences: string[];
}

const keySets = new Map<string, ReturnType<typeof createRemoteJWKSet>>();

function keySet(url: string) {
  let set = keySets.get(url);
  if (!set) {
    set = createRemoteJWKSet(new URL(url), { timeoutDuration: 5000, cooldownDuration: 30_000 });
    keySets.set(url, set);
  }
  return set;
}

export class ProviderTokenError extends Error {}

/** The provider's key set could not be had: nothing is known about the token yet. */
export class ProviderUnavailableError extends Error {}

/** A failure of fetching or reading the key set rather than a verdict on the token. */
function keySetFailure(err: unknown): boolean {
  if (!(err instanceof errors.JOSEError)) return true; // the network: refused, reset, no route
  // jose's plain JOSEError is its "not 200" and "not JSON" answer of the key set's address.
  return (
    err instanceof errors.JWKSTimeout ||
    err instanceof errors.JWKSInvalid ||
    err.code === errors.JOSEError.code
  );
}

function claimFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** Checks signature, issuer, audience and expiry of an OpenID Connect ID token. */
export async function verifyIdToken(
  token: string,
  settings: ProviderSettings,
): Promise<ProviderIdentity> {
  let payload: JWTPayload;
  try {
    ({ payload } = await jwtVerify(token, keySet(settings.jwksUrl), {
      issuer: settings.issuers,
      audience: settings.audiences,
      algorithms: ['RS256', 'ES256'],
      clockTolerance: 30,
    }));
  } catch (err) {
    if (keySetFailure(err)) {
      throw new ProviderUnavailableError(err instanceof Error ? err.message : 'key set failed');
    }
    throw new ProviderTokenError(err instanceof Error ? err.message : 'invalid token');
  }
  // The subject is looked up as text: one that no database can hold is no identity.
  if (typeof payload.sub !== 'string' || payload.sub === '' || hasControl(payload.sub)) {
    throw new ProviderTokenError('token without subject');
  }
  // The provider's address is checked as a typed one is; one that is not an address is none.
  const email = typeof payload.email === 'string' ? normalizeEmail(payload.email) : null;
  const name =
    typeof payload.name === 'string' ? stripControl(payload.name).trim().slice(0, 120) : '';
  if (email !== null && !isEmail(email)) {
    return { sub: payload.sub, email: null, emailInvalid: true, emailVerified: false, name };
  }
  return {
    sub: payload.sub,
    email,
    emailInvalid: false,
    emailVerified: claimFlag(payload.email_verified),
    name,
  };
}

export const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
export const APPLE_ISSUERS = ['https://appleid.apple.com'];
