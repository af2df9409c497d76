import { failureDocument } from '../content/reply';

/** The server's French explanation of a refused call (`ErrorMessage.errorDescription`), or null when it gave none. */
export function errorDescription(failure: unknown): string | null {
  const doc = failureDocument(failure);
  const error = typeof doc === 'object' && doc !== null ? (doc as Record<string, unknown>)['ErrorMessage'] : undefined;
  const description = typeof error === 'object' && error !== null ? (error as Record<string, unknown>)['errorDescription'] : undefined;
  return typeof description === 'string' && description.trim() !== '' ? description : null;
}
