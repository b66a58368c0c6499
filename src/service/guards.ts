import type { LoginUser } from './types';

// Answers and stored values are outside input: these tell a record from anything else.

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A login record as the service gives it and the store keeps it. */
export const isLoginUser = (value: unknown): value is LoginUser =>
  isRecord(value) && 'user_id' in value && 'access_token' in value;
