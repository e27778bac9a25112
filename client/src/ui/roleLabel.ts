const ROLE_LABELS: Readonly<Record<string, string>> = {
  'USER/DIRECTOR': 'Director',
  'USER/PARENT': 'Parent',
  'USER/STUDENT': 'Student',
  'USER/CEO': 'CEO',
  'USER/VOLUNTEER': 'Volunteer',
  'USER/STAFF': 'Staff',
};

/** The label shown under a person's name; a type we do not know gets no label, not a guess. */
export function roleLabel(type: string): string {
  return Object.hasOwn(ROLE_LABELS, type) ? ROLE_LABELS[type] : '';
}
