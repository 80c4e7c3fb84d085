import { Component } from 'preact';
import { assetUrl } from '../assets';
import { debugPrint } from '../log';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown';

const objectFit = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
} as const satisfies Record<BoxFit, string>;

export interface ImageAssetProps {
  /** Relative asset path, such as `resource/images/appliance/pic_connect_wifi.png`. */
  path: string;
  width?: number;
  height?: number;
  /** How the picture fills its box; the toolkit's default shrinks it to fit and never enlarges. */
  fit?: BoxFit;
  /** Left empty for a decorative picture. */
  alt?: string;
}

/**
 * A picture from the asset bundle. Paths come from configuration assets, so a missing file or a
 * path outside the asset folder keeps its box, empty, and writes one debug line, never a broken
 * picture.
 */
export class ImageAsset extends Component<ImageAssetProps, { failed?: string }> {
  // The URL of the latest path, worked out once per path.
  private resolved: { path: string; src: string | undefined } | undefined;

  private src(path: string): string | undefined {
    if (this.resolved?.path !== path) {
      let src: string | undefined;
      try {
        src = assetUrl(path);
      } catch (e) {
        debugPrint(`ImageAsset: ${e instanceof Error ? e.message : String(e)}`);
      }
      this.resolved = { path, src };
    }
    return this.resolved.src;
  }

  private onError = () => {
    const path = this.props.path;
    if (this.state.failed === path) return;
    debugPrint(`ImageAsset: unable to load asset ${path}`);
    this.setState({ failed: path });
  };

  override render({ path, width, height, fit = 'scaleDown', alt = '' }: ImageAssetProps) {
    const src = this.src(path);
    const hidden = src === undefined || this.state.failed === path;
    return (
      <img
        {...(src === undefined ? {} : { src })}
        alt={alt}
        {...(width === undefined ? {} : { width })}
        {...(height === undefined ? {} : { height })}
        onError={this.onError}
        style={{ objectFit: objectFit[fit], visibility: hidden ? 'hidden' : 'visible' }}
      />
    );
  }
}
