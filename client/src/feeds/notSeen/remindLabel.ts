/** "3:05 PM": the local time of day, the same on every platform (locale formats differ in tests). */
export function timeOfDay(date: Date): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** What the button says: "Remind" when it may be pressed, else when it may be pressed again. */
export function remindLabel(nextReminderAt: string | null, now: Date): string {
  const next = nextReminderAt === null ? NaN : Date.parse(nextReminderAt);
  if (Number.isNaN(next) || next <= now.getTime()) return 'Remind';
  return `Remind again at ${timeOfDay(new Date(next))}`;
}
