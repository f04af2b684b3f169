// A picture from the network with a neutral box while it loads and a fallback when it fails. The
// on-device cache is the HTTP cache (see README.md); pictures already seen this run show at once.
import { useState, type CSSProperties } from 'react';
import { pressableProps } from '@/velkor/util/pressable';

const loadedUrls = new Set<string>();

export function hasLoadedImage(url: string): boolean {
  return loadedUrls.has(url);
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
