/** What the platform tells the connectivity state (`connectivityPlatform.ts` and its `.web` twin). */
export interface PlatformFeed {
  /** The platform's own word: a network came (true) or went (false). */
  network(online: boolean): void;
  /** Whether a screen of the client is shown (the page visible, the app in the foreground). */
  shown(visible: boolean): void;
  /** The app came back to the foreground (phones): its screens catch up as after an outage. */
  resumed(): void;
}
