import { render } from '@testing-library/react';
import { cartOutline, gridOutline, search, settings } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { PlainIcon } from './plain_icon';

/** The shapes of an icon's SVG as the toolkit's address writes them: tag and attributes. */
function shapesOf(icon: string): string[] {
  const doc = new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml');
  return [...doc.documentElement.children].map(shapeText);
}

function shapeText(el: Element): string {
  const attrs = [...el.attributes].map((a) => `${a.name}=${a.value}`).sort();
  return `${el.tagName} ${attrs.join(' ')}`;
}

describe('PlainIcon', () => {
  // Outlines (stroked, unfilled parts), filled glyphs, circles and rectangles.
  it.each([
    ['cartOutline', cartOutline],
    ['gridOutline', gridOutline],
    ['settings', settings],
    ['search', search],
  ])('draws every shape of %s with its attributes', (_, icon) => {
    const { container } = render(<PlainIcon icon={icon} style={{ color: 'red' }} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect([...svg.children].map(shapeText)).toEqual(shapesOf(icon));
  });
});
