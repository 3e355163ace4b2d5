// Test support for the record readers.
import { RecordError } from '../models/values';

/** The key a reader names in its error, or undefined when the reader accepts the record. */
export function failingKey(read: () => unknown): string | undefined {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordError) return error.key;
    throw error;
  }
  return undefined;
}
