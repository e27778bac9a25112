export interface ProfileRowLayoutInputs {
  shouldRender?: boolean;
  items?: readonly unknown[];
  pressable: boolean;
  /** Read once when the application starts. */
  windowWidth: number;
}

export interface ProfileRowLayout {
  drawn: boolean;
  /** "None" stands in for an empty list of values. */
  showNone: boolean;
  labelFontSize: number;
  /** The arrow of a pressable row; other rows keep its space so values line up. */
  chevron: boolean;
}

/** What a profile row draws; a window exactly 400 wide already gets the small labels. */
export function profileRowLayout({
  shouldRender = true,
  items,
  pressable,
  windowWidth,
}: ProfileRowLayoutInputs): ProfileRowLayout {
  return {
    drawn: shouldRender && items !== undefined,
    showNone: items !== undefined && items.length === 0,
    labelFontSize: windowWidth > 400 ? 20 : 14,
    chevron: pressable,
  };
}
