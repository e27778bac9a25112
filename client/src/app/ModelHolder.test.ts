import { describe, expect, it } from 'vitest';
import { ModelHolder } from './ModelHolder';

/** A model that remembers how often it was disposed. */
class Counted {
  disposals = 0;
  constructor(
    readonly serial: number,
    readonly uses?: Counted,
  ) {}
  dispose(): void {
    this.disposals += 1;
  }
}

function holder() {
  const made: Counted[] = [];
  const held = new ModelHolder<Counted>();
  const create = () => {
    const model = new Counted(made.length + 1);
    made.push(model);
    return model;
  };
  return { held, made, create };
}

/** The end of the turn, after which an unmount not followed by a mount takes effect. */
const turnEnds = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type Step = 'render' | 'mount' | 'unmount' | 'turn';

/** Runs React's calls in order; returns the model each render drew with. */
async function run(
  held: ModelHolder<Counted>,
  create: () => Counted,
  steps: readonly Step[],
): Promise<Counted[]> {
  const drawn: Counted[] = [];
  for (const step of steps) {
    if (step === 'render') drawn.push(held.current(create));
    // A mount that asks to draw again gets its render at once.
    else if (step === 'mount') {
      if (held.mount()) drawn.push(held.current(create));
    } else if (step === 'unmount') held.unmount();
    else await turnEnds();
  }
  return drawn;
}

describe('ModelHolder', () => {
  it.each<[string, Step[], number, number[]]>([
    // How many models were made, and which of them (by serial) are disposed at the end.
    ['a mount, a redraw and an unmount', ['render', 'mount', 'render', 'unmount', 'turn'], 1, [1]],
    [
      'StrictMode: two renders, mount, unmount and mount at once, then a redraw',
      ['render', 'render', 'mount', 'unmount', 'mount', 'render', 'turn'],
      1,
      [],
    ],
    [
      'StrictMode, then the real unmount',
      ['render', 'render', 'mount', 'unmount', 'mount', 'turn', 'unmount', 'turn'],
      1,
      [1],
    ],
    [
      'hidden and shown again: unmount, a turn, a render while hidden, mount',
      ['render', 'mount', 'unmount', 'turn', 'render', 'mount', 'turn'],
      2,
      [1],
    ],
    ['an unmount with no mount before it', ['render', 'unmount', 'turn'], 1, [1]],
  ])('%s', async (_case, steps, count, disposed) => {
    const { held, made, create } = holder();
    await run(held, create, steps);
    expect(made).toHaveLength(count);
    expect(made.filter((model) => model.disposals > 0).map((model) => model.serial)).toEqual(
      disposed,
    );
    // Nothing is released twice.
    expect(made.every((model) => model.disposals <= 1)).toBe(true);
  });

  it('under StrictMode, every render draws with the one live model', async () => {
    const { held, made, create } = holder();
    const drawn = await run(held, create, ['render', 'render', 'mount', 'unmount', 'mount']);
    await turnEnds();
    drawn.push(held.current(create));
    expect(made).toHaveLength(1);
    expect(drawn).toEqual([made[0], made[0], made[0]]);
    expect(made[0]?.disposals).toBe(0);
  });

  it('a view shown again draws, after its mount, with a fresh model made by that render', async () => {
    const { held, made, create } = holder();
    const drawn = await run(held, create, ['render', 'mount', 'unmount', 'turn', 'mount']);
    expect(drawn).toEqual([made[0], made[1]]);
    expect([made[0]?.disposals, made[1]?.disposals]).toEqual([1, 0]);
  });

  it('models of one view that use each other are made afresh together, in render order', async () => {
    const first = new ModelHolder<Counted>();
    const second = new ModelHolder<Counted>();
    let serial = 0;
    // What a view does: the second model is made from the first as the same render holds it.
    const render = () => {
      const used = first.current(() => new Counted(++serial));
      return second.current(() => new Counted(++serial, used));
    };
    const before = render();
    for (const held of [first, second]) held.mount();
    for (const held of [first, second]) held.unmount();
    await turnEnds();
    expect([first, second].map((held) => held.mount())).toEqual([true, true]);
    const fresh = render();
    expect(fresh).not.toBe(before);
    expect(fresh.uses).not.toBe(before.uses);
    expect([before.uses?.disposals, fresh.uses?.disposals]).toEqual([1, 0]);
  });

  it('makes nothing until the first render asks', () => {
    const { made } = holder();
    expect(made).toEqual([]);
  });
});
