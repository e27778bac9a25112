/** What a name may look like to be shown as it is: a GraphQL name of a sensible length. */
const NAME = /^[_A-Za-z][_0-9A-Za-z]{0,63}$/;

/**
 * Operation names as measures and log lines show them. The names are the client's to choose, so
 * only so many distinct ones are kept; any further name is shown as "other", so a flood of made-up
 * names cannot grow the measures without bound.
 */
export class OperationNames {
  private readonly seen = new Set<string>();

  constructor(private readonly limit = 200) {}

  shown(name: string | undefined): string {
    if (name === undefined || name === '') return 'anonymous';
    if (this.seen.has(name)) return name;
    if (!NAME.test(name) || this.seen.size >= this.limit) return 'other';
    this.seen.add(name);
    return name;
  }
}
