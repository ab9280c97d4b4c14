import { useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../platform/platform';

interface AssetImageProps {
  path: string;
  alt: string;
  /** Shown in place of the image when it cannot be loaded. */
  fallback: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** A shipped image that quietly gives way to its fallback when it fails to load. */
export function AssetImage({ path, alt, fallback, style, className }: AssetImageProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <img
      src={platform.assets.url(path)}
      alt={alt}
      style={style}
      className={className}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}
