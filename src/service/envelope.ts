import { isRecord } from './guards';

/** What the client does with an answer's body. */
export type Decision =
  | { kind: 'toast'; text: string }
  | { kind: 'expired'; value: unknown }
  | { kind: 'result'; value: unknown };

const UNKNOWN_ERROR = '未知错误';

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Decides by the envelope's `code`, compared loosely ("-1" counts as -1). A body that is JSON but
 * no object counts as a body without `code`. `expiredLoginLeaves` is false for uploads, which
 * hand a -2 answer's result to the caller.
 */
export function decideEnvelope(body: unknown, expiredLoginLeaves: boolean): Decision {
  if (!isRecord(body) || body.code === undefined) {
    return {
      kind: 'toast',
      text: isRecord(body) && nonEmptyText(body.Message) ? body.Message : UNKNOWN_ERROR,
    };
  }
  const code = body.code;
  // eslint-disable-next-line eqeqeq
  if (code == -1) {
    return { kind: 'toast', text: nonEmptyText(body.message) ? body.message : UNKNOWN_ERROR };
  }
  // eslint-disable-next-line eqeqeq
  if (code == -2 && expiredLoginLeaves) return { kind: 'expired', value: body.result ?? null };
  return { kind: 'result', value: body.result ?? null };
}
