/*
 * Renders the component over a stubbed global fetch and checks the picture, tint, error and retry
 * paths through the DOM. Each test installs its fetch before rendering, because the component
 * starts loading in its mount effect. Results arrive through promises, so assertions on them wait,
 * while the placeholder can be read straight after render.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNetworkSvg } from './app-network-svg';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('AppNetworkSvg', () => {
  const icon = 'https://dolcivar.example/icons/flour.svg';
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0h24v24z"/></svg>';

  // Takes a function, not a Response, because a response body can be read only once and each fetch
  // needs its own.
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
    // The second url's leading space is gone: both pictures ask for the same trimmed address.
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

  // A 404 still resolves the fetch, the HTML page comes with status 200, and the last body never
  // closes its path; all three must end in the failed state.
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
    // Response.error() resolves with a response whose ok is false; it does not reject.
    const fetchMock = stubFetch(() => (fail ? Response.error() : new Response(svg)));
    const first = renderSvg();
    await screen.findByText('图标缺失');
    // The retry needs a new mount: the effect depends on the url alone, so a rerender with the
    // same one loads nothing.
    first.unmount();
    fail = false;
    const { container } = renderSvg();
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
