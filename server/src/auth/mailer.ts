import type { FastifyBaseLogger } from 'fastify';
import { createTransport } from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** Sends the service's few mails (password reset links). */
export interface Mailer {
  /** Whether mails really go out; without, only the link is logged. */
  readonly sends: boolean;
  send(mail: Mail): Promise<void>;
  close(): void;
}

/** Mails through `smtpUrl`, or none at all when it is absent. */
export function createMailer(smtpUrl: string | undefined, from: string): Mailer {
  if (!smtpUrl) {
    return { sends: false, send: () => Promise.resolve(), close: () => undefined };
  }
  const transport = createTransport(smtpUrl);
  return {
    sends: true,
    async send(mail) {
      await transport.sendMail({ from, ...mail });
    },
    close: () => transport.close(),
  };
}

/** What the log of an instance without mail says, so its operator can pass the link on. */
export function logResetLink(log: FastifyBaseLogger, userId: number, link: string): void {
  // The link alone: the address it was asked for and any password stay out of the log.
  log.info({ user_id: userId, reset_link: link }, 'password reset link (no SMTP_URL set)');
}
