import { formatDistance } from 'date-fns/formatDistance';
import { parseISO } from 'date-fns/parseISO';

/**
 * "5 minutes ago" for a server time text, as of `now` (the clock's). A time that cannot be read
 * shows nothing rather than breaking the card.
 */
export function relativeTime(createdAt: string, now: Date): string {
  const date = parseISO(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return formatDistance(date, now, { addSuffix: true });
}
