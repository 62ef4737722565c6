import type { MatchListItem } from '@/api/schema/types';

/**
 * Phones tell a start through the push module: the client itself shows no system notification,
 * asks for no permission and hears no tap.
 */
export function alertStartInBackground(_record: MatchListItem): void {}

export async function offerStartAlerts(): Promise<void> {}

export function listenToStartAlertTaps(): void {}
