/*
 * Checks which address AppNetworkImage requests for a given box and what it shows at each stage of
 * loading. The box width comes from a stubbed ResizeObserver and the pixel ratio is fixed at 3, so
 * each expected request width can be worked out by hand. FakeImage records the requests and
 * finishes them on command, which lets a test look at the placeholder before the outcome.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppImageVariant } from '#core/network/app-optimized-image-url';
import { AppNetworkImage } from './app-network-image';
import { FakeImage, stubImage, stubResizeObserver } from './widget-test-support';

/**
 * The query expected on a resized request; the width is in device pixels, not layout pixels.
 */
const resized = (width: number) => `x-oss-process=image/resize,m_lfit,w_${width}/quality,q_85`;
const cake = 'https://dolcivar.example/cakes/rose.jpg';

beforeEach(() => {
  stubImage();
  // The ratio is read during render, so it must be set before a test renders: 160 layout pixels
  // become 480.
  vi.stubGlobal('devicePixelRatio', 3);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('AppNetworkImage', () => {
  // These addresses fail the http/https check, so the component that measures and loads is not
  // even mounted and no request can be recorded.
  it.each([
    { name: 'an empty URL', url: '' },
    { name: 'blanks', url: '   ' },
    { name: 'a file URL', url: 'file:///data/cake.jpg' },
    { name: 'a content URL', url: 'content://media/external/images/1' },
    { name: 'an object path', url: 'oss://bucket/cake.jpg' },
  ])('shows the fallback for $name without loading anything', ({ url }) => {
    render(<AppNetworkImage url={url} fit="cover" variant="auto" />);
    expect(screen.getByTestId('image-fallback')).toBeInTheDocument();
    expect(FakeImage.created).toEqual([]);
  });

  // The request width is the box width times 3, then possibly raised: 40 gives 120 as it is, but
  // 300 gives 900 and asks for 1200. Without a usable width, 160 × 3 = 480 is requested.
  it.each([
    {
      name: 'an unbounded box assumes 160 px',
      url: cake,
      box: null,
      variant: 'auto',
      requested: `${cake}?${resized(480)}`,
    },
    {
      name: 'a measured box sets the width',
      url: cake,
      box: 300,
      variant: 'auto',
      requested: `${cake}?${resized(1200)}`,
    },
    {
      name: 'a hidden box counts as unbounded',
      url: cake,
      box: 0,
      variant: 'auto',
      requested: `${cake}?${resized(480)}`,
    },
    {
      name: 'blanks are trimmed first',
      url: `  ${cake}\n`,
      box: 40,
      variant: 'auto',
      requested: `${cake}?${resized(120)}`,
    },
    {
      name: 'the original variant is not resized',
      url: cake,
      box: 300,
      variant: 'original',
      requested: cake,
    },
    {
      name: 'another host is not resized',
      url: 'https://images.other.test/rose.jpg',
      box: 300,
      variant: 'auto',
      requested: 'https://images.other.test/rose.jpg',
    },
  ] satisfies {
    /**
     * Checking the rows with satisfies keeps each variant a literal such as 'auto' instead of
     * widening it to string, which the prop would reject.
     */
    name: string;
    url: string;
    box: number | null;
    variant: AppImageVariant;
    requested: string;
  }[])('$name', ({ url, box, variant, requested }) => {
    // Stubbed before rendering, because the box is measured once it mounts. With null no stub is
    // installed and the size is reported as unavailable, which still allows a request.
    if (box !== null) stubResizeObserver({ width: box, height: box });
    render(<AppNetworkImage url={url} fit="cover" variant={variant} />);
    // Each run of the loading effect asks once; the development build runs it twice.
    const asked = new Set(FakeImage.created.map((image) => image.src));
    // A single address also proves that nothing was requested at a provisional width before the
    // measurement arrived.
    expect([...asked]).toEqual([requested]);
  });

  it('shows the shimmer while loading and then the image', () => {
    const { container } = render(<AppNetworkImage url={cake} fit="contain" variant="auto" />);
    expect(screen.getByTestId('image-shimmer')).toBeInTheDocument();
    act(() => FakeImage.last().load());
    expect(screen.queryByTestId('image-shimmer')).toBeNull();
    expect(container.querySelector('img')).toHaveAttribute('src', `${cake}?${resized(480)}`);
  });

  // The caller's placeholder must give way to the fallback on failure, whether the fallback is the
  // default or the caller's own.
  it.each([
    { name: 'the default fallback', errorFallback: undefined, shown: 'image-fallback' },
    { name: "the caller's fallback", errorFallback: <p data-testid="own" />, shown: 'own' },
  ])('shows $name when the image fails', ({ errorFallback, shown }) => {
    render(
      <AppNetworkImage
        url={cake}
        fit="cover"
        variant="auto"
        placeholder={<p data-testid="loading" />}
        errorFallback={errorFallback}
      />,
    );
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    act(() => FakeImage.last().fail());
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('asks two images of one URL and width for the same address', () => {
    // 150 × 3 = 450 is raised to 480, the same address an unmeasured box would get.
    stubResizeObserver({ width: 150, height: 150 });
    render(
      <>
        <AppNetworkImage url={cake} fit="cover" variant="auto" />
        <AppNetworkImage url={cake} fit="cover" variant="auto" />
      </>,
    );
    const [first, second] = FakeImage.created.map((image) => image.src);
    expect(first).toBe(`${cake}?${resized(480)}`);
    expect(second).toBe(first);
  });
});
