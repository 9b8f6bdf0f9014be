import type { CodeSender } from '../src/verification/senders.js';

/** Keeps each phone's codes, newest last, in place of a real phone. */
export class Inbox implements CodeSender {
  readonly codes = new Map<string, string[]>();
  failing = false;
  async send(phone: string, code: string) {
    if (this.failing) throw new Error('no network');
    this.codes.set(phone, [...(this.codes.get(phone) ?? []), code]);
  }
  latest(phone: string): string {
    const code = this.codes.get(phone)?.at(-1);
    if (!code) throw new Error(`no code was sent to ${phone}`);
    return code;
  }
}
