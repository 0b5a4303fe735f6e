import { SEEDED_ACCOUNTS } from '../../standin/src/seed';
import type { Standin } from '../../standin/src/server';

/** Where the web build keeps the access token (Preferences on top of localStorage). */
export const TOKEN_KEY = 'CapacitorStorage.secure.ACCESS_TOKEN';

/** A fresh session of the main seeded account, as a previous visit would have left it. */
export function sessionToken(standin: Standin, email = SEEDED_ACCOUNTS.main.email): string {
  const user = standin.store.userByEmail(email);
  if (!user) throw new Error(`the stand-in has no user ${email}`);
  return standin.store.issueToken(user.id);
}
