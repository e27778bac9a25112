/**
 * A phone number as the profile shows it: "(555) 555-0142" for ten digits. Shorter numbers keep
 * every separator; anything after the tenth character is not shown.
 */
export function formatPhone(phone: string): string {
  return `(${phone.slice(0, 3)}) ${phone.slice(3, 6)}-${phone.slice(6, 10)}`;
}
