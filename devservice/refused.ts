/**
 * A refusal that the service answers in its envelope: code -1 and its message, or -2 when the
 * login is no longer good.
 */
export class Refused extends Error {
  constructor(
    readonly reason: string,
    readonly answerCode: -1 | -2 = -1,
  ) {
    super(reason);
  }
}
