/*
 * Renders the placeholder alone and checks its colour and the attributes that hide it from
 * assistive technology.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { OrderCakePlaceholder } from './order-cake-placeholder';

it('fills its box with the given colour and keeps the picture from screen readers', () => {
  const { container } = render(<OrderCakePlaceholder backgroundColor="#f4ede4" />);
  const box = container.firstElementChild as HTMLElement;
  // The style reads back as rgb(): f4 is 244, ed 237, e4 228.
  expect(box.style.background).toBe('rgb(244, 237, 228)');
  expect(box).toHaveAttribute('aria-hidden', 'true');
  expect(box.querySelector('svg')).toHaveAttribute('focusable', 'false');
});
