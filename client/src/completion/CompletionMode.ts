/**
 * Each completion screen serves twice: shown by the completion gate with its own title and "Done"
 * (`completion`), and as a profile editing route under the navigator's header (`edit`).
 */
export type CompletionMode = 'completion' | 'edit';
