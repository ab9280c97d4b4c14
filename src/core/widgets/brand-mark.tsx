import { Zap } from 'lucide-react';
import { productName } from '../constants/product-name';
import { AssetImage } from './asset-image';
import './brand-mark.css';

export interface BrandMarkProps {
  /** The splash's large mark, or the sign-in choice's smaller one. */
  size: 'large' | 'medium';
  caption: string;
  /** A framed pill under the wordmark, or plain letters. */
  captionFrame?: boolean;
  className?: string;
}

/** The logo tile over the wordmark and a caption, on the dark start screens. */
export function BrandMark({ size, caption, captionFrame = false, className }: BrandMarkProps) {
  const classes = `brand-mark brand-mark--${size}${className ? ` ${className}` : ''}`;
  return (
    <div className={classes}>
      <div className="brand-mark__tile">
        <AssetImage
          path="assets/images/logo-icon.png"
          alt={productName}
          className="brand-mark__icon"
          fallback={
            <Zap
              size={size === 'large' ? 48 : 34}
              color="var(--color-cyan)"
              aria-label={productName}
            />
          }
        />
      </div>
      <AssetImage
        path="assets/images/logo.png"
        alt={productName}
        className="brand-mark__wordmark"
        fallback={<span className="brand-mark__wordmark-text">{productName}</span>}
      />
      <span
        className={
          captionFrame ? 'brand-mark__caption brand-mark__caption--framed' : 'brand-mark__caption'
        }
      >
        {caption}
      </span>
    </div>
  );
}
