// The route parameters the seller's Deliver screen hands to the screens after it.

/** "/deliver/sent": what went to the buyer. Every value is text; writers set all four. */
export interface DeliverSentParams {
  /** "1" when the delivery has a master. */
  master: '1' | '0';
  /** How many stems, in decimal. */
  stems: string;
  /** "1" when the delivery has cover art. */
  artwork: '1' | '0';
  /** The total size of master, stems and cover art in bytes, in decimal. */
  bytes: string;
}

/** "/deliver/dispute/[id]": the delivery and the time left, as "5h 7m" or "". */
export interface DisputeRouteParams {
  id: string;
  remaining: string;
}
