/*
 * Checks the building blocks of the creation screens without rendering any component: the upload
 * badge and strip order, the collapsible section, the photo grid, HEIC detection and the class
 * list. The first four run synchronously on plain models and functions. The class list goes
 * through a client with scripted server replies, so its tests call `settle` before they look at
 * results.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedLink, settle } from '../../testing/ScriptedLink';
import { PhotoGridModel } from '../../ui/PhotoGridModel';
import { isHeic } from '../../platform/photoPicker/isHeic';
import type { PickedPhoto } from '../../platform/photoPicker/types';
import { createFakeServices } from '../../testing/fakeServices';
import { ClassListModel } from './ClassListModel';
import {
  ARROW_TURN,
  CollapsibleSectionModel,
  sectionLabel,
  showsWarning,
} from './CollapsibleSectionModel';
import { stripOrder, uploadOverlay } from './uploadOverlay';

describe('UploadTile overlay', () => {
  // The edges matter most here: 0.4 already counts as started and reads 0%, 99.99 must not round
  // up to 100%, and `done` wins even at 0 percent.
  it.each([
    [{ percent: 0, done: false }, { kind: 'none' }],
    [
      { percent: 0.4, done: false },
      { kind: 'percent', text: '0%' },
    ],
    [
      { percent: 37.9, done: false },
      { kind: 'percent', text: '37%' },
    ],
    [
      { percent: 99.99, done: false },
      { kind: 'percent', text: '99%' },
    ],
    [{ percent: 100, done: false }, { kind: 'spinner' }],
    [{ percent: 100, done: true }, { kind: 'success' }],
    [{ percent: 0, done: true }, { kind: 'success' }],
  ])('%o shows %o', (photo, overlay) => {
    expect(uploadOverlay(photo)).toEqual(overlay);
  });

  it('the strip shows the last selected photo first, leaving the list as it was', () => {
    const photos = ['a', 'b', 'c'];
    expect(stripOrder(photos)).toEqual(['c', 'b', 'a']);
    // Reversing in place would reorder the caller's own array, so the input is checked as well as
    // the result.
    expect(photos).toEqual(['a', 'b', 'c']);
  });
});

describe('CollapsibleSection', () => {
  it('starts closed; each press turns the arrow and moves the height in one 250 ms move', () => {
    const section = new CollapsibleSectionModel();
    // The initial motion has duration 0, so a section appears closed without animating.
    expect(section.state).toMatchObject({ open: false, motion: { to: 0, duration: 0 } });
    section.toggle();
    // `run` goes up by one with each toggle, which tells one move from the next.
    expect(section.state).toMatchObject({ open: true, motion: { to: 1, duration: 250, run: 1 } });
    section.toggle();
    expect(section.state).toMatchObject({ open: false, motion: { to: 0, duration: 250, run: 2 } });
    expect(ARROW_TURN).toEqual({ closed: 180, open: 270 });
  });

  // A count of zero is left out of the label rather than shown as (0).
  it.each([
    ['Add Photos', 0, 'Add Photos'],
    ['Add Photos', 2, 'Add Photos (2)'],
  ])('labels %s with %d as %s', (label, count, text) => {
    expect(sectionLabel(label, count)).toBe(text);
  });

  // The warning needs `required` to be true and `fulfilled` not to be; an optional section never
  // warns in these cases.
  it.each([
    [true, false, true],
    [true, true, false],
    [undefined, undefined, false],
    [undefined, false, false],
  ])('required %s, fulfilled %s: warning %s', (required, fulfilled, shown) => {
    expect(showsWarning(required, fulfilled)).toBe(shown);
  });
});

const photo = (n: number): PickedPhoto => ({ uri: `blob:chosen-${n}` });

describe('the photo grid', () => {
  // `handed` records the URIs of each selection the grid passes to its callback, so the tests can
  // check both the contents and the number of calls.
  function grid(max = 3) {
    const handed: string[][] = [];
    const model = new PhotoGridModel((photos) => handed.push(photos.map((p) => p.uri)), max);
    return { model, handed };
  }

  it('shows library photos with none selected; taps select in order and let go', () => {
    const { model, handed } = grid();
    model.show([photo(1), photo(2), photo(3)]);
    expect(model.state.selected).toEqual([]);
    model.toggle(photo(3).uri);
    model.toggle(photo(1).uri);
    model.toggle(photo(3).uri);
    // Selection follows the order of the taps, not the library order: 3 comes before 1, and
    // tapping 3 again leaves only 1.
    expect(handed).toEqual([
      ['blob:chosen-3'],
      ['blob:chosen-3', 'blob:chosen-1'],
      ['blob:chosen-1'],
    ]);
  });

  it('selects chosen files up to the limit and says so past it', () => {
    const { model, handed } = grid(3);
    model.add([photo(1), photo(2)]);
    // Two of the three places are taken, so photo 3 gets the last one while photo 4 is shown but
    // left unselected.
    model.add([photo(3), photo(4)]);
    expect(model.state.photos).toHaveLength(4);
    expect(model.state.selected).toEqual(['blob:chosen-1', 'blob:chosen-2', 'blob:chosen-3']);
    expect(model.state.limitReached).toBe(true);
    expect(model.limitText).toBe('You can choose up to 3 photos.');
    // A tap on an unselected photo has no effect while the selection is full; deselecting photo 1
    // then frees a place and clears the notice.
    model.toggle(photo(4).uri);
    expect(model.state.selected).not.toContain('blob:chosen-4');
    model.toggle(photo(1).uri);
    expect(model.state.limitReached).toBe(false);
    expect(handed.at(-1)).toEqual(['blob:chosen-2', 'blob:chosen-3']);
  });

  it('the same file chosen twice is shown once', () => {
    const { model, handed } = grid();
    model.add([photo(1)]);
    model.add([photo(1)]);
    expect(model.state.photos).toHaveLength(1);
    // The repeated file changes nothing, so the callback isn't called a second time.
    expect(handed).toHaveLength(1);
  });

  it('lets a refused photo go without handing on a change', () => {
    const { model, handed } = grid();
    model.add([photo(1), photo(2)]);
    model.forget(photo(1).uri);
    expect(model.selection.map((p) => p.uri)).toEqual(['blob:chosen-2']);
    // The single call comes from `add`; `forget` changes the selection silently, so whoever calls
    // it must update its own list.
    expect(handed).toHaveLength(1);
  });

  it('has 30 as its limit by default, the most an item carries', () => {
    expect(new PhotoGridModel(() => undefined).max).toBe(30);
  });
});

describe('HEIC detection', () => {
  // A MIME type, compared without regard to case, outweighs the file name: a JPEG type with a
  // .HEIC name is not HEIC. Without a type the extension decides, even with a query after it, and
  // "heic" elsewhere in the name doesn't count.
  it.each<[PickedPhoto, boolean]>([
    [{ uri: 'blob:x', mimeType: 'image/heic' }, true],
    [{ uri: 'blob:x', mimeType: 'image/HEIF' }, true],
    [{ uri: 'blob:x', mimeType: 'image/jpeg', fileName: 'IMG_1.HEIC' }, false],
    [{ uri: 'ph://ABC', fileName: 'IMG_0001.HEIC' }, true],
    [{ uri: 'file:///DCIM/IMG_0001.heic?x=1' }, true],
    [{ uri: 'file:///DCIM/heic.jpg' }, false],
  ])('%o: %s', (picked, heic) => {
    expect(isHeic(picked)).toBe(heic);
  });
});

describe('"Add Classes"', () => {
  const CLASSES = {
    data: {
      classes: [
        { __typename: 'Class', id: 4, name: 'Wind Symphony' },
        { __typename: 'Class', id: 1, name: 'Concert Band' },
      ],
    },
  };

  it('lists the classes in the server order, read from the cache once it has them', async () => {
    const link = new ScriptedLink().on('classes', CLASSES);
    const { client } = createFakeServices({ link, signedIn: {} });
    const first = new ClassListModel(client);
    // The reply can't have arrived yet, as nothing has been awaited since the model was built.
    expect(first.state.status).toBe('loading');
    await settle();
    expect(first.state).toEqual({
      status: 'ready',
      classes: [
        { id: 4, name: 'Wind Symphony' },
        { id: 1, name: 'Concert Band' },
      ],
    });
    const second = new ClassListModel(client);
    await settle();
    expect(second.state.status).toBe('ready');
    // Both models share one client, so a single request for two lists shows that the second was
    // answered from the cache.
    expect(link.sent('classes')).toHaveLength(1);
  });

  it('says the classes could not be loaded, and "Try Again" asks again', async () => {
    const link = new ScriptedLink().on('classes', { networkError: true });
    const { client } = createFakeServices({ link, signedIn: {} });
    const model = new ClassListModel(client);
    await settle();
    expect(model.state.status).toBe('failed');
    // Scripts a good answer before the retry, which would otherwise meet the network error again.
    link.on('classes', CLASSES);
    await model.retry();
    await settle();
    expect(model.state.status).toBe('ready');
    expect(model.state.classes.map((c) => c.name)).toEqual(['Wind Symphony', 'Concert Band']);
  });
});
