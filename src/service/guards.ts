// Answers and stored values are outside input: these tell a record from anything else, and a
// login record from a record. Both are read off the answer shapes.

export { isLoginUser, isRecord } from './shapes';
