/*
 * Checks which tiles the home model offers, that opening one pushes its route, and how wide tiles
 * and their pictures get on two window widths. Everything runs against a recording navigation,
 * without rendering.
 */
import { describe, expect, it } from 'vitest';
import { createFakeNavigation, createFakeServices } from '../testing/fakeServices';
import { HomeModel } from './HomeModel';
import { homeTileLayout } from './homeTileLayout';

function setup() {
  const navigation = createFakeNavigation();
  const model = new HomeModel({ ...createFakeServices({ signedIn: {} }), navigation });
  return { navigation, model };
}

describe('HomeModel', () => {
  it('shows "Posts" then "Calendars", each with its picture', () => {
    const { model } = setup();
    expect(model.state.tiles.map(({ label, picture }) => [label, picture])).toEqual([
      ['Posts', 'Posts'],
      ['Calendars', 'Calendar'],
    ]);
  });

  // The second name is the route, which differs from the label for Calendars.
  it.each([
    ['Posts', 'Posts'],
    ['Calendars', 'Calendar'],
  ])('pressing "%s" pushes %s', (label, route) => {
    const { navigation, model } = setup();
    const tile = model.state.tiles.find((each) => each.label === label);
    if (!tile) throw new Error(`no ${label} tile`);
    model.open(tile);
    expect(navigation.calls).toEqual([{ kind: 'push', route, params: undefined }]);
  });
});

describe('homeTileLayout', () => {
  // In both rows a tile is half the window less 30, and the picture box 40 narrower: 400 / 2 - 30
  // = 170, then 130.
  it.each([
    [400, 170, 130],
    [360, 150, 110],
  ])('on a window %i wide a tile is %i wide and its picture box %i', (width, tile, picture) => {
    expect(homeTileLayout(width)).toEqual({ tileWidth: tile, pictureWidth: picture });
  });
});
