import { Model } from '../app/Model';
import type { ScreenServices } from '../app/Services';
import { setType } from '../state/register';

/** The two kinds of account that a member can create. */
export const MEMBER_CHOICES = [
  { label: 'Parent', type: 'USER/PARENT' },
  { label: 'Student', type: 'USER/STUDENT' },
] as const;

export type MemberType = (typeof MEMBER_CHOICES)[number]['type'];

/** "I am a...": parent or student. */
export class TypeSelectorModel extends Model<Record<string, never>> {
  constructor(private readonly services: ScreenServices) {
    super({});
  }

  choose(type: MemberType): void {
    this.services.store.dispatch(setType(type));
    this.services.navigation.push('CreateUsername');
  }
}
