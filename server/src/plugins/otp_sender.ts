import { appendFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { OtpSender } from '../services/sign_in.ts';

declare module 'fastify' {
  interface FastifyInstance {
    otpSender: OtpSender;
  }
}

/**
 * Stands in for an SMS gateway: in development it prints the OTP on the console (never in the
 * request log), and with OTP_OUTBOX set it appends one JSON line per OTP to that file.
 */
export function outboxSender(outbox: string | undefined, printToConsole: boolean): OtpSender {
  return {
    async send({ phone, otp, otpKey }) {
      if (printToConsole) console.log(`OTP for ${phone}: ${otp}`);
      if (outbox) await appendFile(outbox, `${JSON.stringify({ phone, otp, otpKey, at: new Date().toISOString() })}\n`);
    },
  };
}

export default fp(
  async function otpSenderPlugin(app: FastifyInstance, options: { sender?: OtpSender }) {
    const printToConsole = process.env.NODE_ENV !== 'production' && !process.env.VITEST;
    app.decorate('otpSender', options.sender ?? outboxSender(app.settings.otpOutbox, printToConsole));
  },
  { name: 'otp-sender', dependencies: ['settings'] },
);
