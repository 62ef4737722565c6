import { isOffline } from '@/api/transport/connectivity';

/** Whether the client knows it has no network: nothing is sent then (see `connectivity.ts`). */
export function knownOffline(): boolean {
  return isOffline();
}
