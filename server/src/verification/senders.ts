import { readFileSync, writeFileSync } from 'node:fs';
import type { PhoneVerificationSettings } from '../config.js';
import { CODE_TTL_MS } from './codes.js';

/** Delivers a registration's code to its phone; throws when it could not. */
export interface CodeSender {
  send(phone: string, code: string): Promise<void>;
}

export const SMS_TIMEOUT_MS = 10_000;

export function codeText(code: string): string {
  return `Your Orvala code is ${code}. It is valid for ${CODE_TTL_MS / 60_000} minutes.`;
}

/**
 * The development sender: the code is printed in the server's log, as the demo password is. With a
 * log file (tests only) each phone's latest code is also written there, as one JSON object.
 */
export function consoleSender(logFile?: string, print: (line: string) => void = console.log): CodeSender {
  return {
    async send(phone, code) {
      print(`Verification code for ${phone}: ${code} (PHONE_VERIFICATION=console)`);
      if (logFile === undefined) return;
      let codes: Record<string, string> = {};
      try {
        codes = JSON.parse(readFileSync(logFile, 'utf8'));
      } catch {
        // No file yet, or an unreadable one: it is written anew.
      }
      codes[phone] = code;
      writeFileSync(logFile, JSON.stringify(codes));
    },
  };
}

/**
 * An HTTP SMS gateway: a JSON POST of `{ phone, text }` with the token as a bearer header. An
 * attempt that fails (no answer within the time-out, or a status outside 2xx) is made once more.
 */
export function smsSender(
  url: string,
  token: string,
  timeoutMs = SMS_TIMEOUT_MS,
  fetchImpl: typeof fetch = fetch,
): CodeSender {
  const attempt = async (phone: string, code: string) => {
    const response = await fetchImpl(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ phone, text: codeText(code) }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    await response.body?.cancel();
    if (!response.ok) throw new Error(`the SMS gateway answered ${response.status}`);
  };
  return {
    async send(phone, code) {
      try {
        await attempt(phone, code);
      } catch {
        await attempt(phone, code);
      }
    },
  };
}

/** The sender the settings choose; null when phones are not verified. */
export function codeSenderFor(settings: PhoneVerificationSettings): CodeSender | null {
  switch (settings.sender) {
    case 'off':
      return null;
    case 'sms':
      return smsSender(settings.smsGatewayUrl!, settings.smsGatewayToken!);
    case 'console':
      return consoleSender(settings.codeLogFile);
  }
}
