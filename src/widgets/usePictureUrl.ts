import { useLayoutEffect, useMemo } from 'react';
import type { PickedImage } from '../platform/ports';

/** An address a picture held in memory can be shown from, for as long as the view shows it. */
export function usePictureUrl(file: PickedImage | undefined): string | undefined {
  const url = useMemo(
    () =>
      file
        ? URL.createObjectURL(new Blob([file.data.slice().buffer as ArrayBuffer], { type: file.mimeType }))
        : undefined,
    [file],
  );
  useLayoutEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
