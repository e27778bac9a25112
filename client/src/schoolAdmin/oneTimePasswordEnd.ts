import { format } from 'date-fns';

/** When a one-time password stops working, in the member's own time: "8 January 2027, 14:05". */
export function oneTimePasswordEnd(iso: string): string {
  const end = new Date(iso);
  return Number.isNaN(end.getTime()) ? iso : format(end, 'd MMMM yyyy, HH:mm');
}
