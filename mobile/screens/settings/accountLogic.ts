// What the account form sends: only what changed, and the password only with a new e-mail.
import type { AccountPatch, ProfileReply } from '@mirelto/contract';

export function accountChange(
  stored: Pick<ProfileReply, 'name' | 'email'>,
  typed: { name: string; email: string; password: string },
): AccountPatch | undefined {
  const body: AccountPatch = {};
  const name = typed.name.trim();
  const email = typed.email.trim();
  if (name !== stored.name) body.name = name;
  if (email !== stored.email) {
    body.email = email;
    body.password = typed.password;
  }
  return Object.keys(body).length > 0 ? body : undefined;
}
