// A picture from the network with a neutral box while it loads and a fallback when it fails. The
// on-device cache is the HTTP cache (see README.md); pictures already seen this run show at once.
import { useState, type CSSProperties } from 'react';
import { pressableProps } from '@/velkor/util/pressable';
import { PICTURE_VARIANTS } from './picture_variants';

const loadedUrls = new Set<string>();

/**
 * The `srcset` of one of the app's own pictures: its lighter WebP copies and the picture itself,
 * by width. Absent for any other picture (an upload, a setting's URL): it shows as it is.
 */
export function pictureSourceSet(url: string): string | undefined {
  const entry = PICTURE_VARIANTS[url];
  if (!entry) return undefined;
  const base = url.replace(/\.[a-z]+$/, '');
  const candidates = entry.webpWidths.map((width) => `${base}-${width}.webp ${width}w`);
  if (!entry.webpWidths.includes(entry.width)) candidates.push(`${url} ${entry.width}w`);
  return candidates.join(', ');
}

export interface NetworkImageProps {
  src: string | null | undefined;
  fit?: 'cover' | 'contain' | 'fill';
  width?: number | string;
  height?: number | string;
  borderRadius?: number | string;
  /** Shown when `src` is empty or fails to load. */
  fallbackSrc?: string;
  alt?: string;
  style?: CSSProperties;
  className?: string;
  /** Makes the picture a button, named by `alt` for assistive technology. */
  onClick?: () => void;
  testId?: string;
  /** How wide the picture is drawn (the `sizes` attribute), so that a light copy can be chosen. */
  sizes?: string;
  /** 'lazy' for pictures below the first screen. */
  loading?: 'eager' | 'lazy';
  /** 'high' for the picture that makes the first screen. */
  fetchPriority?: 'high' | 'low' | 'auto';
}

const size = (value: number | string | undefined) => (typeof value === 'number' ? `${value}px` : value);

export function NetworkImage({
  src,
  fit = 'cover',
  width,
  height,
  borderRadius,
  fallbackSrc,
  alt = '',
  style,
  className,
  onClick,
  testId,
  sizes,
  loading,
  fetchPriority,
}: NetworkImageProps) {
  const wanted = src ? src : fallbackSrc;
  const [failedUrls, setFailedUrls] = useState<ReadonlySet<string>>(() => new Set());
  const [, setLoadedTick] = useState(0);

  let shown = wanted;
  if (shown && failedUrls.has(shown))
    shown = fallbackSrc && !failedUrls.has(fallbackSrc) ? fallbackSrc : undefined;
  const isLoaded = shown !== undefined && loadedUrls.has(shown);

  const frame: CSSProperties = {
    position: 'relative',
    display: 'block',
    overflow: 'hidden',
    width: size(width),
    height: size(height),
    borderRadius: size(borderRadius),
    backgroundColor: isLoaded || shown === undefined ? undefined : 'rgba(128, 128, 128, 0.15)',
    flexShrink: 0,
    cursor: onClick ? 'pointer' : undefined,
    ...style,
  };

  return (
    <span
      className={className}
      style={frame}
      data-testid={testId}
      {...(onClick ? pressableProps(onClick, { label: alt || undefined }) : {})}
    >
      {shown && (
        <img
          key={shown}
          // Before the source: an image starts its download as soon as it has one.
          loading={loading}
          fetchPriority={fetchPriority}
          sizes={sizes}
          srcSet={sizes ? pictureSourceSet(shown) : undefined}
          src={shown}
          alt={alt}
          decoding="async"
          draggable={false}
          onLoad={() => {
            loadedUrls.add(shown);
            setLoadedTick((tick) => tick + 1);
          }}
          onError={() => setFailedUrls((previous) => new Set(previous).add(shown))}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: isLoaded ? 1 : 0,
            // A picture already seen this run starts at full opacity, so only a new one fades in.
            transition: 'opacity 150ms ease-out',
          }}
        />
      )}
    </span>
  );
}
