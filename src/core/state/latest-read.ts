/** One read begun by a `LatestRead`: whether its answer may still be applied. */
export interface ReadTicket {
  /** True while this is the latest read begun and its owner has not been disposed. */
  readonly applies: boolean;
}

/**
 * "Only the latest read applies", once for every holder: each read takes a ticket when it starts, and applies its
 * answer only if the ticket still applies when the answer arrives, so a slow answer for an earlier search, branch
 * or operator never replaces a newer one, and nothing lands in a holder that was disposed.
 *
 *     private readonly reads = new LatestRead(this);   // a Notifier: its `disposed` ends every ticket
 *     const ticket = this.reads.begin();
 *     const answer = await read();
 *     if (!ticket.applies) return;
 */
export class LatestRead {
  private latest = 0;

  /** `owner` is the holder whose disposal makes every ticket stale (anything with a `disposed` flag). */
  constructor(private readonly owner: { readonly disposed: boolean } = { disposed: false }) {}

  /** Starts a read: every ticket handed out before this one stops applying. */
  begin(): ReadTicket {
    const ticket = ++this.latest;
    const applies = () => ticket === this.latest && !this.owner.disposed;
    return {
      get applies() {
        return applies();
      },
    };
  }

  /** Makes every read begun so far stale: something newer (a save's answer) has replaced what they would bring. */
  supersede(): void {
    this.latest += 1;
  }
}
