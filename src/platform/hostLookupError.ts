/** The name could not be resolved (for instance, no network). */
export class HostLookupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostLookupError';
  }
}
