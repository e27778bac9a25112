import { describe, expect, it } from 'vitest';
import { ModelHolder } from './ModelHolder';

/** A model that remembers whether it was disposed, and how often. */
class Counted {
  disposals = 0;
  constructor(readonly serial: number) {}
  dispose(): void {
    this.disposals += 1;
  }
}

function holder() {
  const made: Counted[] = [];
  const held = new ModelHolder(() => {
    const model = new Counted(made.length + 1);
    made.push(model);
    return model;
  });
  return { held, made };
}

type Step = 'render' | 'mount' | 'unmount';

/** Runs React's calls in order; returns the model each render drew with. */
function run(held: ModelHolder<Counted>, steps: readonly Step[]): Counted[] {
  const drawn: Counted[] = [];
  for (const step of steps) {
    if (step === 'render') drawn.push(held.current());
    else if (step === 'mount') {
      // A model made anew asks for another render, which draws with it.
      if (held.mount()) drawn.push(held.current());
    } else held.unmount();
  }
  return drawn;
}

describe('ModelHolder', () => {
  it.each<[string, Step[], number, number[]]>([
    // made, then which of the made models are disposed (by serial) at the end
    ['a plain mount, redraws and unmount', ['render', 'mount', 'render', 'unmount'], 1, [1]],
    [
      'StrictMode: two renders, mount, unmount, mount, then the real unmount',
      ['render', 'render', 'mount', 'unmount', 'mount', 'render', 'unmount'],
      2,
      [1, 2],
    ],
    [
      'hidden and shown again: unmount, a render while hidden, mount',
      ['render', 'mount', 'unmount', 'render', 'mount'],
      2,
      [1],
    ],
  ])('%s', (_case, steps, count, disposed) => {
    const { held, made } = holder();
    run(held, steps);
    expect(made).toHaveLength(count);
    expect(made.filter((model) => model.disposals > 0).map((model) => model.serial)).toEqual(
      disposed,
    );
    // Nothing is released twice.
    expect(made.every((model) => model.disposals <= 1)).toBe(true);
  });

  it('under StrictMode, every render after the second mount draws with the live model', () => {
    const { held, made } = holder();
    const drawn = run(held, ['render', 'render', 'mount', 'unmount', 'mount', 'render']);
    const [first, second] = made;
    expect(drawn).toEqual([first, first, second, second]);
    expect(first?.disposals).toBe(1);
    expect(second?.disposals).toBe(0);
  });

  it('makes nothing until the first render asks', () => {
    const { made } = holder();
    expect(made).toEqual([]);
  });
});
