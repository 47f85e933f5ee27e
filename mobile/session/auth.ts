import { createContext, useContext } from 'react';

export interface AuthValue {
  signOut: () => Promise<void>;
}

/** Outside the gate `signOut` does nothing. */
export const AuthCtx = createContext<AuthValue>({ signOut: async () => {} });

export function useAuth(): AuthValue {
  return useContext(AuthCtx);
}
