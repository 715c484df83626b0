/*
 * Renders the star row and reads back the kind, colour, cover and margin of its stars. The values
 * run from zero through fractions to one above the star count, which must simply fill the row.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ERate, RateIconType, rateIconTypeText } from './ERate';
import { resolveToken } from '../test/tokens';

const stars = () => [...screen.getByRole('img').querySelectorAll<HTMLElement>('[data-star]')];

describe('ERate', () => {
  it.each([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [3.5, ['full', 'full', 'full', 'partial', 'empty']],
    [4, ['full', 'full', 'full', 'full', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [7.5, ['full', 'full', 'full', 'full', 'full']],
  ])('value %s draws %j', (value, kinds) => {
    render(<ERate value={value} count={5} size={20} iconType={RateIconType.star} spacing={0} />);
    expect(stars().map((s) => s.dataset.star)).toEqual(kinds);
    // Takes only the star's own icon. A partial star has a second svg inside its cover, and its
    // base icon is amber, so 'partial' expects the lit colour.
    const colours = stars().map((s) => resolveToken(s.querySelector<SVGElement>(':scope > svg path')!.style.fill));
    expect(colours).toEqual(kinds.map((k) => (k === 'empty' ? '#ebeef5' : '#ffc107')));
  });

  it('the fractional star is grey right of its amber part, and a new value redraws at once', () => {
    const { rerender } = render(<ERate value={3.5} count={5} size={20} iconType={RateIconType.star} spacing={4} />);
    const cover = stars()[3].querySelector<HTMLElement>('[data-cover]')!;
    // The whole part is 3, so the cover starts at (3.5 - 3) * 20 = 10 px.
    expect(cover.dataset.cover).toBe('10');
    expect(cover.style.clipPath).toBe('inset(0 0 0 10px)');
    expect(resolveToken(cover.querySelector<SVGElement>('path')!.style.fill)).toBe('#ebeef5');
    // The last star takes no margin, so spacing lies only between stars.
    expect(stars().map((s) => s.style.marginRight)).toEqual(['4px', '4px', '4px', '4px', '0px']);
    rerender(<ERate value={1} count={5} size={20} iconType={RateIconType.star} spacing={4} />);
    expect(stars().map((s) => s.dataset.star)).toEqual(['full', 'empty', 'empty', 'empty', 'empty']);
    expect(rateIconTypeText(RateIconType.star)).toBe('RateIconType.star');
  });
});
