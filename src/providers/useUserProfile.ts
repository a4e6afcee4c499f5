import { useSyncExternalStore } from 'react';
import type { UserProfile } from '../models/UserProfile';
import { userProvider } from './UserProvider';

/** The current profile, re-rendering when UserProvider announces a change. */
export function useUserProfile(): UserProfile | undefined {
  return useSyncExternalStore(
    (l) => userProvider.addListener(l),
    () => userProvider.userProfile,
  );
}
