import { type Animation, createAnimation } from '@ionic/core/components';
import type { Transition } from './types';

interface TransitionOpts {
  enteringEl?: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

/**
 * 300 ms: the page fades in (linear) while it slides up from a tenth of its height below (ease-in-out);
 * going back plays the same backwards on the page that leaves.
 */
function fadeUp(_base: HTMLElement, opts: TransitionOpts): Animation {
  const back = opts.direction === 'back';
  const page = back ? opts.leavingEl : opts.enteringEl;
  const root = createAnimation().duration(300);
  if (opts.enteringEl)
    root.addAnimation(createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible'));
  if (!page) return root;
  const [hidden, shown] = [
    ['0', 'translateY(10%)'],
    ['1', 'translateY(0)'],
  ] as const;
  const [from, to] = back ? [shown, hidden] : [hidden, shown];
  return root.addAnimation([
    createAnimation().addElement(page).easing('linear').fromTo('opacity', from[0], to[0]),
    createAnimation().addElement(page).easing('ease-in-out').fromTo('transform', from[1], to[1]),
  ]);
}

export const transitions: Record<Transition, unknown> = { fadeUp };
