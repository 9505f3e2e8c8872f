import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppImageVariant } from '#core/utils/app-optimized-image-url';
import {
  AppCachedImage,
  AppNetworkImage,
  AppNetworkSvg,
  appNetworkImageProvider,
  clearSvgCache,
} from './app-network-image';
import { FakeImage, stubImage, stubResizeObserver } from './widget-test-fakes';

const resized = (width: number) => `x-oss-process=image/resize,m_lfit,w_${width}/quality,q_85`;
const cake = 'https://dolcivar.example/cakes/rose.jpg';

beforeEach(() => {
  stubImage();
  vi.stubGlobal('devicePixelRatio', 3);
});

afterEach(() => {
  vi.unstubAllGlobals();
  clearSvgCache();
});

describe('AppNetworkImage', () => {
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
    name: string;
    url: string;
    box: number | null;
    variant: AppImageVariant;
    requested: string;
  }[])('$name', ({ url, box, variant, requested }) => {
    if (box !== null) stubResizeObserver({ width: box, height: box });
    render(<AppNetworkImage url={url} fit="cover" variant={variant} />);
    expect(FakeImage.created.map((image) => image.src)).toEqual([requested]);
  });

  it('shows the shimmer while loading and then the image', () => {
    const { container } = render(<AppNetworkImage url={cake} fit="contain" variant="auto" />);
    expect(screen.getByTestId('image-shimmer')).toBeInTheDocument();
    act(() => FakeImage.last().load());
    expect(screen.queryByTestId('image-shimmer')).toBeNull();
    expect(container.querySelector('img')).toHaveAttribute('src', `${cake}?${resized(480)}`);
  });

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

describe('appNetworkImageProvider', () => {
  it.each([
    { url: `  ${cake} `, address: cake },
    { url: 'https://images.other.test/a.png', address: 'https://images.other.test/a.png' },
    { url: 'file:///avatar.png', address: 'file:///avatar.png' },
  ])('gives $address for "$url", never resized', ({ url, address }) => {
    expect(appNetworkImageProvider(url)).toBe(address);
  });
});

describe('AppCachedImage', () => {
  it('lets the builders decide what shows while loading and after a failure', () => {
    render(
      <AppCachedImage
        url={` ${cake} `}
        fit="fill"
        loadingBuilder={(image, loading) => (loading ? <p>加载中</p> : image)}
        errorBuilder={() => <p>加载失败</p>}
      />,
    );
    expect(FakeImage.last().src).toBe(cake);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    act(() => FakeImage.last().fail());
    expect(screen.getByText('加载失败')).toBeInTheDocument();
  });
});

describe('AppNetworkSvg', () => {
  const icon = 'https://dolcivar.example/icons/flour.svg';
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0h24v24z"/></svg>';

  function stubFetch(respond: () => Response) {
    const fetchMock = vi.fn(async () => respond());
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  const renderSvg = (colorFilter?: string) =>
    render(
      <AppNetworkSvg
        url={` ${icon} `}
        placeholderBuilder={() => <p>载入</p>}
        errorBuilder={() => <p>图标缺失</p>}
        colorFilter={colorFilter}
      />,
    );

  it('draws the fetched file, fetched once for two pictures of it', async () => {
    const fetchMock = stubFetch(() => new Response(svg));
    const { container } = render(
      <>
        <AppNetworkSvg url={icon} />
        <AppNetworkSvg url={` ${icon}`} />
      </>,
    );
    await waitFor(() => expect(container.querySelectorAll('img')).toHaveLength(2));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(icon);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`,
    );
  });

  it('tints the picture when a colour is given', async () => {
    stubFetch(() => new Response(svg));
    const { container } = renderSvg('#c9602e');
    expect(screen.getByText('载入')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('载入')).toBeNull());
    const tinted = container.querySelector<HTMLElement>('[style*="--svg-tint"]');
    expect(tinted?.style.getPropertyValue('--svg-tint')).toBe('#c9602e');
    expect(container.querySelector('img')).toBeNull();
  });

  it.each([
    { name: 'a missing file', respond: () => new Response('not found', { status: 404 }) },
    { name: 'a file that is no SVG', respond: () => new Response('<html><body>hi</body></html>') },
    { name: 'a broken SVG', respond: () => new Response('<svg><path></svg>') },
  ])('shows the error builder for $name', async ({ respond }) => {
    stubFetch(respond);
    renderSvg();
    expect(await screen.findByText('图标缺失')).toBeInTheDocument();
  });

  it('tries again after a failed fetch', async () => {
    let fail = true;
    const fetchMock = stubFetch(() => (fail ? Response.error() : new Response(svg)));
    const first = renderSvg();
    await screen.findByText('图标缺失');
    first.unmount();
    fail = false;
    const { container } = renderSvg();
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
