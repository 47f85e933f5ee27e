import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';

export interface ProviderIdentity {
  sub: string;
  email: string | null;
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
    throw new ProviderTokenError(err instanceof Error ? err.message : 'invalid token');
  }
  if (typeof payload.sub !== 'string' || payload.sub === '') {
    throw new ProviderTokenError('token without subject');
  }
  const email = typeof payload.email === 'string' ? payload.email.trim().toLowerCase() : null;
  const name = typeof payload.name === 'string' ? payload.name : '';
  return { sub: payload.sub, email, emailVerified: claimFlag(payload.email_verified), name };
}

export const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
export const APPLE_ISSUERS = ['https://appleid.apple.com'];
