/** One entry of `API_HOSTS` (see apiHosts.js). */
export interface ApiHostEntry {
  /** The entry as written, in lower case. */
  text: string;
  /** The host name (without brackets), or the domain a ".suffix" pattern names. */
  host: string;
  /** A ".suffix" pattern: any host below `host`. */
  below: boolean;
  /** The port, or empty text: the scheme's default (any port of a loopback host in development). */
  port: string;
  /** False for an entry that names no host or port: it admits nothing. */
  valid: boolean;
}

export declare function apiHostEntries(list: string): ApiHostEntry[];
export declare function apiHostAdmits(
  entries: readonly ApiHostEntry[],
  url: { protocol: string; hostname: string; port: string },
  release: boolean,
): boolean;
export declare function isIpAddress(host: string): boolean;
export declare function isLoopbackHost(host: string): boolean;
