import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long a sign-in lasts. */
export const SESSION_MS = 12 * 60 * 60 * 1000;

/**
 * Dashboard sessions: a random id and its end, signed with a key drawn from the token, so that every instance of the
 * service behind one load balancer knows them; signing out revokes the id on the instance that signs out, and
 * changing the token revokes every session.
 */
export class Sessions {
  private readonly key: Buffer;
  private readonly revoked = new Map<string, number>();

  constructor(
    token: string,
    private readonly now: () => number = Date.now,
  ) {
    this.key = createHmac('sha256', token).update('dashboard sessions').digest();
  }

  private sign(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }

  open(): string {
    const body = `${randomBytes(18).toString('base64url')}.${this.now() + SESSION_MS}`;
    return `${body}.${this.sign(body)}`;
  }

  valid(value: string | undefined): boolean {
    const parts = (value ?? '').split('.');
    if (parts.length !== 3) return false;
    const [id, end, signature] = parts;
    const expected = Buffer.from(this.sign(`${id}.${end}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
    return Number(end) > this.now() && !this.revoked.has(id);
  }

  revoke(value: string | undefined): void {
    if (!this.valid(value)) return;
    const [id, end] = value!.split('.');
    this.revoked.set(id, Number(end));
    for (const [old, until] of this.revoked) if (until <= this.now()) this.revoked.delete(old);
  }
}
