import type { TestMember, TestSchool } from '../fixtures';
import type { System } from './system';

/** Publishes an announcement by `author` to the school's first class, through the admin CLI; gives its id. */
export async function announce(
  system: System,
  school: TestSchool,
  author: TestMember,
  content: string,
): Promise<number> {
  const made = await system.admin([
    'add-announcement',
    '--school',
    school.code,
    '--username',
    author.username,
    '--content',
    content,
    '--class',
    String(school.classes[0].id),
  ]);
  return Number(made.id);
}
