import type { UserRow } from '../store/users';

function sanitizeForTopic(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** The courier's own push topic: "<id>_<e-mail before @, sanitised>". */
export function courierTopic(user: Pick<UserRow, 'id' | 'email'>): string {
  // Without an "@" the whole text is used.
  const at = user.email.indexOf('@');
  const local = at < 0 ? user.email : user.email.slice(0, at);
  return `${user.id}_${sanitizeForTopic(local)}`;
}
