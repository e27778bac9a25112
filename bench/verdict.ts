/** One benchmark figure, measured in one run, against its target: a ratio unless `unit` says. */
export interface Verdict {
  name: string;
  /** The measurements behind the figure. */
  detail: string;
  ratio: number;
  /** How the figure reads when it is not a ratio, such as " MB". */
  unit?: string;
  /** As printed, such as "0.90× or better". */
  target: string;
  holds: boolean;
}

export function printVerdict(verdict: Verdict): void {
  console.log(
    `${verdict.name}: ${verdict.detail}; ` +
      `${verdict.unit ? '' : 'ratio '}${verdict.ratio.toFixed(2)}${verdict.unit ?? '×'} ` +
      `(target ${verdict.target}) ${verdict.holds ? 'holds' : 'DOES NOT HOLD'}`,
  );
}

/** The closing summary: every figure, and whether all of them hold. */
export function printSummary(verdicts: readonly Verdict[]): void {
  const failing = verdicts.filter((verdict) => !verdict.holds);
  console.log('');
  for (const verdict of verdicts) printVerdict(verdict);
  console.log(
    failing.length === 0
      ? `every target holds (${verdicts.length} figures)`
      : `${failing.length} of ${verdicts.length} targets do not hold`,
  );
}
