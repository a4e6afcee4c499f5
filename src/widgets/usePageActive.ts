import { type RefObject, useEffect, useState } from 'react';

/**
 * Whether the page holding `ref` is the top page of the stack and the app is shown: looping
 * animations stop while another page covers theirs or the app is in the background.
 */
export function usePageActive(ref: RefObject<HTMLElement | null>): boolean {
  const [onTop, setOnTop] = useState(true);
  const [visible, setVisible] = useState(() => document.visibilityState !== 'hidden');

  useEffect(() => {
    const page = ref.current?.closest('.ion-page');
    if (!page) return;
    const enter = () => setOnTop(true);
    const leave = () => setOnTop(false);
    page.addEventListener('ionViewWillEnter', enter);
    page.addEventListener('ionViewDidLeave', leave);
    return () => {
      page.removeEventListener('ionViewWillEnter', enter);
      page.removeEventListener('ionViewDidLeave', leave);
    };
  }, [ref]);

  useEffect(() => {
    const update = () => setVisible(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);

  return onTop && visible;
}
