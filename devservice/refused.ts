/** A refusal that the service answers with code -1 and its message. */
export class Refused extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}
