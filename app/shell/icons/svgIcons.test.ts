/*
 * Checks the icon table as text and through the SVG parser of react-native-svg. Checks on all
 * icons loop over the table itself, so a new icon is covered without a change here. Sizes, view
 * boxes and tinting are pinned by name, and ids are compared across the icons.
 */
import { parse } from 'react-native-svg';

import SvgIconsDefault, { SvgIcons, type SvgIconName } from './svgIcons';

/**
 * Reads the double-quoted attributes of the opening svg tag as strings. Attributes of inner shapes
 * are left out, and text that doesn't begin with the tag throws.
 */
function rootAttributes(markup: string): Record<string, string> {
  const root = /^<svg\b([^>]*)>/.exec(markup);
  if (!root) throw new Error('no svg root');
  return Object.fromEntries([...root[1].matchAll(/([\w:-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
}

const entries = Object.entries(SvgIcons) as [SvgIconName, string][];

describe('SvgIcons', () => {
  it('is also the default export, and cannot be written', () => {
    expect(SvgIconsDefault).toBe(SvgIcons);
    expect(Object.isFrozen(SvgIcons)).toBe(true);
  });

  it.each(entries)('%s is a whole SVG document that parses', (_, markup) => {
    expect(rootAttributes(markup).xmlns).toBe('http://www.w3.org/2000/svg');
    expect(markup.endsWith('</svg>')).toBe(true);
    expect(() => parse(markup)).not.toThrow();
    expect(parse(markup)).not.toBeNull();
  });

  it.each<[SvgIconName, string, string]>([
    ['arrowSvg', '14', '8'],
    ['caretDownSmallSvg', '7', '4'],
    ['chevronDownSvg', '12', '7'],
    ['squareLinkSvg', '16', '17'],
    ['sendSvg', '33', '32'],
    ['receiveSvg', '33', '32'],
    ['tradeActiveSvg', '33', '32'],
    ['checkedSvg', '33', '33'],
    ['processingSvg', '33', '33'],
    ['chevronRightSvg', '33', '33'],
    ['readNotificationSvg', '24', '24'],
    ['rightArrowSvg', '28', '28'],
    ['cancelSvg', '16', '16'],
    ['bankSvg', '25', '24'],
    ['secretSvg', '26', '26'],
    ['passportSvg', '40', '40'],
    ['tradeSvg', '9', '6'],
    ['appLogo', '50', '50'],
  ])('%s has its own size %s by %s', (name, width, height) => {
    // toMatchObject compares just these two attributes, so viewBox and the rest may differ.
    expect(rootAttributes(SvgIcons[name])).toMatchObject({ width, height });
  });

  it('keeps the view boxes callers scale through', () => {
    expect(rootAttributes(SvgIcons.appLogo).viewBox).toBe('2 -6 46 46');
    const aud = rootAttributes(SvgIcons.audSvg);
    expect(aud.viewBox).toBe('0 0 512 512');
    expect(aud).not.toHaveProperty('width');
    expect(aud).not.toHaveProperty('height');
  });

  it('takes the caller colour only in the two angle chevrons', () => {
    const tinted = entries.filter(([, markup]) => markup.includes('currentColor')).map(([name]) => name);
    // Sorting first keeps the check independent of the order of the table.
    expect(tinted.sort()).toEqual(['chevronAngleDownSvg', 'chevronAngleUpSvg']);
  });

  it('gives every clip path, gradient and filter a name no other icon uses', () => {
    // Maps each id to the icon that last declared it, across the whole table.
    const seen = new Map<string, SvgIconName>();
    for (const [name, markup] of entries) {
      for (const [, id] of markup.matchAll(/\bid="([^"]+)"/g)) {
        const owner = seen.get(id);
        // The same picture under two names may share its drawing, never another picture's ids.
        if (owner && SvgIcons[owner] !== markup) throw new Error(`${name} reuses id ${id} of ${owner}`);
        seen.set(id, name);
      }
    }
  });
});
