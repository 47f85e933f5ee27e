// Sign-in. Every way in answers with the app's own bearer token.

/** POST /api/auth/login. Texts go as typed; the service judges them. */
export interface LoginRequest {
  email: string;
  password: string;
}

/** POST /api/auth/register. */
export interface RegisterRequest {
  email: string;
  password: string;
  /** May be empty. */
  name: string;
}

/** POST /api/auth/google. */
export interface GoogleAuthRequest {
  /** The OpenID Connect ID token from Google's sign-in. */
  id_token: string;
}

/** POST /api/auth/apple. */
export interface AppleAuthRequest {
  identity_token: string;
  /** Given and family name joined by one space; "" when Apple gave neither. */
  full_name: string;
  /** "" when Apple gave none. */
  email: string;
}

/** Reply of every sign-in endpoint. */
export interface AuthReply {
  /** Bearer token for every other endpoint; it does not expire. */
  access_token: string;
}

export type LoginReply = AuthReply;
export type RegisterReply = AuthReply;
export type GoogleAuthReply = AuthReply;
export type AppleAuthReply = AuthReply;
