import { ENDPOINTS, type LoginRequest, type RegisterRequest } from '@mirelto/contract';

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
): { path: string; body: LoginRequest | RegisterRequest } {
  if (mode === 'register') return { path: ENDPOINTS.register, body: { email, password, name } };
  return { path: ENDPOINTS.login, body: { email, password } };
}
