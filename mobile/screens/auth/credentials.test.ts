/*
 * Runs `credentialRequest` over a table of modes and fields and compares the whole request it
 * builds, route and body together.
 */
import { credentialRequest } from './credentials';

it.each([
  [
    'login sends no name',
    'login',
    { email: 'a@b.co', password: 'pw', name: 'Ada' },
    { route: 'login', body: { email: 'a@b.co', password: 'pw' } },
  ],
  [
    'register keeps untrimmed texts',
    'register',
    { email: ' A@B.co ', password: ' pw ', name: ' Ada ' },
    { route: 'register', body: { email: ' A@B.co ', password: ' pw ', name: ' Ada ' } },
  ],
  [
    'register with empty texts',
    'register',
    { email: '', password: '', name: '' },
    { route: 'register', body: { email: '', password: '', name: '' } },
  ],
] as const)('%s', (_name, mode, fields, expected) => {
  // `toEqual` also fails on an extra property that has a value, so a login body carrying "Ada"
  // would not pass.
  expect(credentialRequest(mode, fields)).toEqual(expected);
});
