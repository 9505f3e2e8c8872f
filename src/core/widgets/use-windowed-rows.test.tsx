import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useWindowedRows } from './use-windowed-rows';

// jsdom lays nothing out: the surface is 300 px tall, every row 100 px, and the list moves up as
// the surface scrolls.
let scrollTop = 0;

beforeEach(() => {
  scrollTop = 0;
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.tagName === 'P' ? 100 : 0;
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = this.getAttribute('data-testid') === 'list' ? -scrollTop : 0;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
  });
});

afterEach(() => vi.restoreAllMocks());

function Rows({ count }: { count: number }) {
  const { start, end, style, attachList } = useWindowedRows(count, {
    estimatedHeight: 40,
    gap: 10,
    overscan: 1,
  });
  return (
    <div data-testid="surface" style={{ overflowY: 'auto' }}>
      <div data-testid="list" ref={attachList} style={style}>
        {Array.from({ length: end - start }, (_, offset) => (
          <p key={start + offset}>row {start + offset}</p>
        ))}
      </div>
    </div>
  );
}

const drawn = () => screen.queryAllByText(/^row /).map((row) => row.textContent);

describe('useWindowedRows', () => {
  it.each([
    // With 110 px a row (100 and the gap), 300 px show rows 0–2, and one more each side.
    { scrolled: 0, rows: ['row 0', 'row 1', 'row 2', 'row 3'], top: 0 },
    { scrolled: 1100, rows: ['row 9', 'row 10', 'row 11', 'row 12', 'row 13'], top: 990 },
    { scrolled: 110 * 98, rows: ['row 97', 'row 98', 'row 99'], top: 97 * 110 },
  ])('draws the rows near the screen scrolled $scrolled px down', ({ scrolled, rows, top }) => {
    render(<Rows count={100} />);
    scrollTop = scrolled;
    act(() => {
      fireEvent.scroll(screen.getByTestId('surface'));
    });
    expect(drawn()).toEqual(rows);
    const list = screen.getByTestId('list');
    // The padding stands in for the rows not drawn, so the surface keeps its full height.
    const end = Number(rows.at(-1)!.slice(4)) + 1;
    expect(list.style.paddingTop).toBe(`${top}px`);
    expect(list.style.paddingBottom).toBe(`${(100 - end) * 110}px`);
  });

  it('draws a short list whole, and follows a list that shrinks', () => {
    const view = render(<Rows count={3} />);
    expect(drawn()).toEqual(['row 0', 'row 1', 'row 2']);
    view.rerender(<Rows count={1} />);
    expect(drawn()).toEqual(['row 0']);
    expect(screen.getByTestId('list').style.paddingBottom).toBe('0px');
  });
});
