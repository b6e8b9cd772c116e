import { loadSession } from '@velmora/api-client';
import type { SessionUser } from '@velmora/types';

export type Screen = { name: 'welcome' } | { name: 'login' } | { name: 'admin'; user: SessionUser };

/** The admin section for the stored session's user, or the welcome screen without one. */
export function initialScreen(): Screen {
  const session = loadSession();
  return session ? { name: 'admin', user: session.user } : { name: 'welcome' };
}
