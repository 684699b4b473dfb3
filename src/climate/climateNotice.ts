/**
 * A tool's own sentence for the user ("No daily observations are available for 2031."): the
 * climate hub shows it as it stands. Any other failure (a refused or unreadable answer, a lost
 * connection) is shown in the hub's own words, never with the service's text or address.
 */
export class ClimateNotice extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, ClimateNotice.prototype);
    this.name = 'ClimateNotice';
  }
}

// By name, not by class: the tools reach the hub from a file of their own in the browser.
export const isClimateNotice = (error: unknown): error is ClimateNotice => error instanceof Error && error.name === 'ClimateNotice';
