import type { PasswordPromptProps } from '../document-lifecycle';
import { passwordForms } from './password-forms';

export type PasswordOutcome = Awaited<ReturnType<PasswordPromptProps['retryWithPassword']>>;

/**
 * Tries each form of the typed password in turn, until one is not wrong: the document opened,
 * or it turned out unreadable.
 */
export async function tryPassword(
  retry: PasswordPromptProps['retryWithPassword'],
  typed: string,
): Promise<PasswordOutcome> {
  for (const form of passwordForms(typed)) {
    const outcome = await retry(form);
    if (outcome !== 'wrong') return outcome;
  }
  return 'wrong';
}
