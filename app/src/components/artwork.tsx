import type { ImgHTMLAttributes } from 'react';
import { assetUrl } from '../core/assets';

interface ArtworkProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'alt'> {
  /** What the picture says; empty for a decorative one. */
  alt: string;
  /** The PNG under public/, for browsers without WebP. */
  png: string;
  /** The WebP copy under public/, sized for where the picture is shown. */
  webp: string;
}

/** A picture from public/assets, taken as WebP where the browser can, else as PNG. */
export function Artwork({ png, webp, alt, ...img }: ArtworkProps) {
  return (
    <picture style={{ display: 'contents' }}>
      <source srcSet={assetUrl(webp)} type="image/webp" />
      <img src={assetUrl(png)} alt={alt} {...img} />
    </picture>
  );
}
