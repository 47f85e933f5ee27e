import type { LoginRequest, RegisterRequest } from '@mirelto/contract';

export type AuthMode = 'login' | 'register';

export interface CredentialFields {
  email: string;
  password: string;
  name: string;
}

/**
 * The e-mail request of a mode. The texts go exactly as typed, empty ones included: the service
 * judges them and words the refusal. The name travels only with a registration.
 */
export function credentialRequest(
  mode: AuthMode,
  { email, password, name }: CredentialFields,
): { route: 'register'; body: RegisterRequest } | { route: 'login'; body: LoginRequest } {
  if (mode === 'register') return { route: 'register', body: { email, password, name } };
  return { route: 'login', body: { email, password } };
}
