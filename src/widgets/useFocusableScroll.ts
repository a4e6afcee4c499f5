import { type RefObject, useEffect } from 'react';

/**
 * A page whose content holds no control still scrolls by keys: its scrolling box (inside Ionic's
 * content, out of reach of attributes) takes the focus.
 */
export function useFocusableScroll(content: RefObject<HTMLIonContentElement | null>) {
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((box) => {
      if (live) box.tabIndex = 0;
    });
    return () => {
      live = false;
    };
  }, [content]);
}
