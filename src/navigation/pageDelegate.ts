import type { FrameworkDelegate } from '@ionic/core';
import { type ReactNode, type ReactPortal, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';

/** What the navigator hands ion-nav as a page: it draws the page's React content. */
export type PageComponent = (props: unknown) => ReactNode;

/**
 * ion-nav's page delegate: each page ion-nav asks for is a box it gets at once (its `ion-page`), into
 * which React draws the page through a portal. The portals are children of the view that holds the
 * stack, so the pages stay in its React tree (its context reaches them).
 */
export function usePageDelegate(): { delegate: FrameworkDelegate; pages: ReactPortal[] } {
  const [pages, setPages] = useState<ReactPortal[]>([]);
  const delegate = useMemo<FrameworkDelegate>(() => {
    const drawn = new WeakMap<HTMLElement, ReactPortal>();
    let next = 0;
    return {
      async attachViewToDom(container: HTMLElement, component: PageComponent, props?: unknown, classes?: string[]) {
        const box = document.createElement('div');
        if (classes) box.classList.add(...classes);
        container.appendChild(box);
        const page = createPortal(component(props), box, `page-box-${next++}`);
        drawn.set(box, page);
        setPages((all) => [...all, page]);
        return box;
      },
      async removeViewFromDom(_container: HTMLElement, box: HTMLElement) {
        const page = drawn.get(box);
        if (page) setPages((all) => all.filter((p) => p !== page));
        box.remove();
      },
    };
  }, []);
  return { delegate, pages };
}
