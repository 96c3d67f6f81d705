/*
 * Passes the parts of a log call unchanged to the console.
 */
import type { LogPort } from './types';

export const log: LogPort = {
  write: (...parts) => console.log(...parts),
};
