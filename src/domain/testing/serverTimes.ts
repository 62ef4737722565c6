import { config } from '@/config';
import { timeTextAt, utcOffsetMs } from '@/domain/utcOffset';
import { parseTime } from '@/domain/utils';

/** The words of a span of time as the client writes them. */
export const MIN = '分钟';
export const HOUR = '小时';

/** A fixed now for the tests of server times. */
export const NOW = parseTime('2024-05-06 12:00:00');

/** The server's time text for NOW plus some seconds. */
export const at = (seconds: number) =>
  timeTextAt(NOW + seconds * 1000, utcOffsetMs(config.SERVER_UTC_OFFSET));
