import { type ReactNode, useEffect, useState } from 'react';
import { useScreenContext } from '../navigation/AppServices';

/**
 * A picture file of the device. Shows `fallback` while no path is given, while the file is being
 * read, and when it cannot be read or decoded.
 */
export function FileImage({
  path,
  alt,
  className,
  fallback,
}: {
  path: string | undefined;
  alt: string;
  className?: string;
  fallback: ReactNode;
}) {
  const { platform } = useScreenContext();
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    setSrc(undefined);
    setFailed(false);
    if (path) {
      platform.files.displayUrl(path).then(
        (url) => live && setSrc(url),
        () => live && setFailed(true),
      );
    }
    return () => {
      live = false;
    };
  }, [path, platform]);
  if (!path || !src || failed) return <>{fallback}</>;
  return <img src={src} alt={alt} className={className} onError={() => setFailed(true)} />;
}
