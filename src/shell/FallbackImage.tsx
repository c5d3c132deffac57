// An image that shows the default picture when it has no usable address (none, or a refused
// scheme such as `javascript:`) or its picture fails to load.
import { useState, type ImgHTMLAttributes, type SyntheticEvent } from 'react';
import { AppConfig } from '../core/AppConfig';
import { safeImageUrl } from '../core/safeUrls';

export type FallbackImageProps = ImgHTMLAttributes<HTMLImageElement>;

export function FallbackImage({ src, onError, alt = '', ...rest }: FallbackImageProps) {
  const wanted = safeImageUrl(src) ?? AppConfig.DEFAULT_CARD_MEDIA;
  // The failed address is remembered, so a new `src` is tried again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = failed === wanted ? AppConfig.DEFAULT_CARD_MEDIA : wanted;
  const handleError = (event: SyntheticEvent<HTMLImageElement>) => {
    // The default picture failing is not retried.
    if (shown !== AppConfig.DEFAULT_CARD_MEDIA) setFailed(wanted);
    onError?.(event);
  };
  return <img {...rest} alt={alt} src={shown} onError={handleError} />;
}
