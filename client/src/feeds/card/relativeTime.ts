import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
import { parseISO } from 'date-fns/parseISO';

/**
 * "5 minutes ago" for a server time text. A time that cannot be read shows nothing rather than
 * breaking the card.
 */
export function relativeTime(createdAt: string): string {
  const date = parseISO(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return formatDistanceToNow(date, { addSuffix: true });
}
