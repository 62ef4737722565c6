import { isOffline } from '@/api/connectivity';

/** Whether the client knows it has no network: nothing is sent then (see `connectivity.ts`). */
export function knownOffline(): boolean {
  return isOffline();
}
