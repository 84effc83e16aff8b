import { ChatError } from './errors';

/** The service's code for a token that ran out. */
const TOKEN_EXPIRED = 40;

/** A call or socket the service refused for its token. */
export const refusedToken = (err: unknown) => err instanceof ChatError && err.status === 401;

/**
 * The chat token in use and its renewal: the app hands in how to get a fresh one, callers asking
 * at the same time share one renewal, and a refused socket is renewed once until it is healthy.
 */
export class ChatTokens {
  /** The token calls and the socket use; null while no user is connected. */
  current: string | null = null;
  // Gets a fresh token when the service refuses the one in use (it ran out); given by the app.
  private renew: (() => Promise<string>) | null = null;
  private renewing: Promise<string> | null = null;
  // One renewal of a refused socket until a connection is healthy again, so a refusal never loops.
  private renewedSinceHealthy = false;

  setRenewal(renew: () => Promise<string>) {
    this.renew = renew;
  }

  /** A fresh token from the app; callers asking at the same time share one renewal. */
  renewed(): Promise<string> | null {
    const renew = this.renew;
    if (!renew) return null;
    this.renewing ??= renew()
      .then((token) => {
        if (this.renew === renew) this.current = token;
        return token;
      })
      .finally(() => {
        this.renewing = null;
      });
    return this.renewing;
  }

  /** A renewal for a socket the service refused, unless one already ran since it was healthy. */
  renewForRefusedSocket(): Promise<string> | null {
    const renewed = this.renewedSinceHealthy ? null : this.renewed();
    if (!renewed) return null;
    this.renewedSinceHealthy = true;
    return renewed;
  }

  /** A connection was healthy: a later refusal may renew again. */
  healthy() {
    this.renewedSinceHealthy = false;
  }

  /** The user went: their token and its renewal with them. */
  forget() {
    this.current = null;
    this.renew = null;
    this.renewing = null;
  }

  /**
   * Makes a call with the token in use. A token that ran out is renewed once (unless another
   * call already did) and the call made again with the new one; a renewal that fails leaves the
   * refusal as it was.
   */
  authorized<T>(send: () => Promise<T>): Promise<T> {
    if (!this.current)
      return Promise.reject(new ChatError('No user is connected', { status: 401 }));
    const used = this.current;
    return send().catch(async (err: unknown) => {
      if (!(err instanceof ChatError) || err.code !== TOKEN_EXPIRED) throw err;
      if (this.current === used) {
        const renewed = this.renewed();
        if (!renewed) throw err;
        await renewed.catch(() => Promise.reject(err));
      }
      return send();
    });
  }
}
