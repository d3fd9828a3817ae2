import { useEffect, useState } from 'react';
import { blobToDataUrl } from '../core/images';
import { readImage } from '../core/store';
import type { ProgressPhoto } from './photos';

/**
 * The picture's address while it is shown: an object URL of the Blob on the device, revoked as
 * soon as nothing shows it, so that pictures never sit in the page's memory as text.
 */
export function usePhotoUrl(photo: ProgressPhoto | null): string | undefined {
  const [shown, setShown] = useState<{ photo: ProgressPhoto; url: string }>();
  useEffect(() => {
    if (!photo) return;
    let live = true;
    let made: string | undefined;
    void readImage('ambrel.photos', photo).then(async (image) => {
      if (!live || !image) return;
      // Object URLs where the platform has them (a test page may not).
      const url =
        typeof URL.createObjectURL === 'function'
          ? (made = URL.createObjectURL(image))
          : await blobToDataUrl(image);
      if (live) setShown({ photo, url });
      else if (made) URL.revokeObjectURL(made);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [photo]);
  return shown?.photo === photo ? shown.url : undefined;
}

interface PhotoImageProps {
  photo: ProgressPhoto;
  alt: string;
  className?: string;
}

/** A stored photo's picture; until it has been read, a blank of the same size and name. */
export function PhotoImage({ photo, alt, className = '' }: PhotoImageProps) {
  const url = usePhotoUrl(photo);
  if (!url) return <span role="img" aria-label={alt} className={`block bg-page ${className}`} />;
  return <img src={url} alt={alt} decoding="async" className={className} />;
}
