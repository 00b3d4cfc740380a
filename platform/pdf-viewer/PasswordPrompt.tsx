import type { PasswordPromptProps } from './document-lifecycle';

/** Asks for the password of a locked document, in the view's area. */
export function PasswordPrompt(_props: PasswordPromptProps) {
  return null;
}
