/*
 * Checks the address a plain image loads from and the order in which AppCachedImage consults its
 * builders. The browser's image loading is replaced by FakeImage, so a test decides when a load
 * fails.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCachedImage, appNetworkImageProvider } from './app-cached-image';
import { FakeImage, stubImage } from './widget-test-support';

const cake = 'https://dolcivar.example/cakes/rose.jpg';

beforeEach(() => {
  stubImage();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('appNetworkImageProvider', () => {
  // Only the surrounding blanks go. A file address passes through unchanged here, whereas
  // AppNetworkImage shows its fallback for one.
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
    // A failed status makes the component return the errorBuilder's result before it reaches
    // loadingBuilder, so the loading text disappears as well.
    act(() => FakeImage.last().fail());
    expect(screen.getByText('加载失败')).toBeInTheDocument();
  });
});
