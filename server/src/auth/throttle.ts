import type { AttemptScope, LoginAttemptsRepo } from '../db/repos/login-attempts';
import { AppError } from '../http/errors';
import type { MessageKey } from '../http/messages';

export const THROTTLE = {
  windowMs: 15 * 60_000,
  /** Password attempts per e-mail within the window (sign-in and account deletion). */
  perEmail: 5,
  /** Password attempts per client address within the window (many e-mails from one place). */
  perAddress: 20,
  /** Registrations per client address within the window; each one costs a password hash. */
  registrationsPerAddress: 20,
  /** Demo guests per client address within the window; each one stores a sample closet. */
  guestsPerAddress: 20,
} as const;

/**
 * Attempts are reserved in the database before the password is checked, so a burst sent at once
 * is counted as it arrives and several service instances share one count. A right password gives
 * its reservation back; a refused attempt waits until the window that counted it has passed.
 */
export class LoginThrottle {
  constructor(
    private readonly attempts: LoginAttemptsRepo,
    private readonly now: () => number = Date.now,
  ) {}

  private async take(
    scope: AttemptScope,
    subject: string,
    limit: number,
    key: MessageKey,
  ): Promise<void> {
    const now = this.now();
    const { count, windowStart } = await this.attempts.reserve(
      scope,
      subject,
      now,
      THROTTLE.windowMs,
    );
    if (count <= limit) return;
    const minutes = Math.max(1, Math.ceil((windowStart + THROTTLE.windowMs - now) / 60_000));
    throw new AppError(429, key, { minutes }, { 'retry-after': String(minutes * 60) });
  }

  /** Counts a password attempt for this e-mail from this address; 429 beyond either limit. */
  async reserve(email: string, address: string): Promise<void> {
    await this.take('email', email, THROTTLE.perEmail, 'tooManyAttempts');
    try {
      await this.take('ip', address, THROTTLE.perAddress, 'tooManyAttempts');
    } catch (err) {
      // Refused for its address, the attempt never reached this e-mail's password.
      await this.attempts.release('email', email);
      throw err;
    }
  }

  /** The password was right: the e-mail starts afresh and the address gets its attempt back. */
  async succeeded(email: string, address: string): Promise<void> {
    await this.attempts.clear('email', email);
    await this.attempts.release('ip', address);
  }

  /**
   * Counts an attempt from this address alone, where no e-mail is known before the check (a
   * reset link's token); 429 beyond the address's limit.
   */
  async reserveAddress(address: string): Promise<void> {
    await this.take('ip', address, THROTTLE.perAddress, 'tooManyAttempts');
  }

  /** The attempt passed: the address gets it back. */
  async releaseAddress(address: string): Promise<void> {
    await this.attempts.release('ip', address);
  }

  /** Counts a registration from this address; 429 beyond the limit. */
  async registration(address: string): Promise<void> {
    await this.take('register', address, THROTTLE.registrationsPerAddress, 'tooManyRegistrations');
  }

  /** Counts a demo guest account from this address; 429 beyond the limit. */
  async guest(address: string): Promise<void> {
    await this.take('guest', address, THROTTLE.guestsPerAddress, 'tooManyGuests');
  }
}
