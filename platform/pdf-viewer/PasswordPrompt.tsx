export { PasswordPrompt } from './password/PasswordPrompt';
