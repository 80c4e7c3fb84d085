/*
 * Renders pictures and checks the img element: its source, size, fit and visibility. Load failures
 * are simulated by firing the error event by hand, and console.log is replaced where the number or
 * text of debug lines matters.
 */
import { fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../assets';
import { ImageAsset } from './index';

afterEach(() => {
  vi.restoreAllMocks();
});

const image = (container: Element) => container.querySelector('img')!;

describe('ImageAsset', () => {
  it('shows the asset at its size and fit, as a decorative picture', () => {
    const path = 'resource/images/appliance/add_appliance_loading.png';
    const { container } = render(<ImageAsset path={path} width={24} height={24} fit="contain" />);
    const img = image(container);
    expect(img.getAttribute('src')).toBe(assetUrl(path));
    expect(img.getAttribute('width')).toBe('24');
    expect(img.getAttribute('alt')).toBe('');
    expect(img.style.objectFit).toBe('contain');
    expect(img.style.visibility).toBe('visible');
  });

  it('shrinks to fit by default', () => {
    const { container } = render(<ImageAsset path="image/add_app_ac.png" />);
    expect(image(container).style.objectFit).toBe('scale-down');
  });

  it('keeps the box of a missing picture but hides it, with one debug line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container } = render(<ImageAsset path="image/missing.png" width={10} height={10} />);
    fireEvent.error(image(container));
    // The first event has already re-rendered the component with this path marked as failed, so
    // the second returns early and writes no further line.
    fireEvent.error(image(container));
    expect(image(container).style.visibility).toBe('hidden');
    expect(image(container).getAttribute('width')).toBe('10');
    expect(log).toHaveBeenCalledExactlyOnceWith(
      'ImageAsset: unable to load asset image/missing.png',
    );
  });

  it('shows again when given a path that loads after one that failed', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container, rerender } = render(<ImageAsset path="image/missing.png" />);
    fireEvent.error(image(container));
    // The component remembers which path failed rather than a mere flag, so a new path no longer
    // matches and the picture shows without any reset.
    rerender(<ImageAsset path="image/add_app_ac.png" />);
    expect(image(container).style.visibility).toBe('visible');
  });

  it.each(['/etc/passwd', 'https://evil.test/x.png', ''])(
    'fetches nothing for the path %j and writes one debug line',
    (path) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { container } = render(<ImageAsset path={path} />);
      // No src attribute at all, rather than an empty one: the component leaves it out when
      // assetUrl throws.
      expect(image(container).hasAttribute('src')).toBe(false);
      expect(image(container).style.visibility).toBe('hidden');
      // The address is worked out once per path, and a picture without a source is not reported a
      // second time by the error handler.
      expect(log).toHaveBeenCalledOnce();
      expect(log.mock.calls[0]?.[0]).toMatch(/^ImageAsset: unable to load asset/);
    },
  );
});
