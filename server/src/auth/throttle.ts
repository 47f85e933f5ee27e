import type { LoginAttemptsRepo } from '../db/repos/login-attempts';
import { AppError } from '../http/errors';

export const THROTTLE = {
  windowMs: 15 * 60_000,
  /** Failed sign-ins per e-mail within the window before that e-mail is refused. */
  perEmail: 5,
  /** Failed sign-ins per client address within the window (many e-mails from one place). */
  perAddress: 20,
} as const;

/** Repeated failures are refused with 429 until the oldest failure leaves the window. */
export class LoginThrottle {
  constructor(
    private readonly attempts: LoginAttemptsRepo,
    private readonly now: () => number = Date.now,
  ) {}

  async check(email: string, address: string): Promise<void> {
    const since = this.now() - THROTTLE.windowMs;
    const checks = [
      { ...(await this.attempts.since('email', email, since)), limit: THROTTLE.perEmail },
      { ...(await this.attempts.since('ip', address, since)), limit: THROTTLE.perAddress },
    ];
    for (const c of checks) {
      if (c.count >= c.limit) {
        const reopensIn = (c.oldest ?? this.now()) + THROTTLE.windowMs - this.now();
        const minutes = Math.max(1, Math.ceil(reopensIn / 60_000));
        throw new AppError(
          429,
          'tooManyAttempts',
          { minutes },
          { 'retry-after': String(minutes * 60) },
        );
      }
    }
  }

  async failed(email: string, address: string): Promise<void> {
    const at = this.now();
    await this.attempts.record('email', email, at);
    await this.attempts.record('ip', address, at);
  }

  async succeeded(email: string): Promise<void> {
    await this.attempts.clear('email', email);
  }
}
