import { useEffect, useState, useSyncExternalStore } from 'react';
import { useScreenContext } from './AppServices';
import type { ScreenContext, ScreenState } from './ScreenState';

const noSubscription = () => () => undefined;
const noVersion = () => 0;

/**
 * Builds the screen's state once, re-renders on setState, and runs initState/dispose with the view.
 * `redraw: false` is for a view whose parts each read what they show with `useScreenValue`: the
 * component that holds the state then never draws again for a change of it.
 */
export function useScreenState<S extends ScreenState<any>>(
  create: (ctx: ScreenContext) => S,
  props?: S['props'],
  { redraw = true }: { redraw?: boolean } = {},
): S {
  const ctx = useScreenContext();
  const [state] = useState(() => create(ctx));
  if (props !== undefined) state.props = props;
  useSyncExternalStore(redraw ? state.subscribe : noSubscription, redraw ? state.getVersion : noVersion);
  useEffect(() => {
    state._mount();
    return () => state._unmount();
  }, [state]);
  return state;
}

/**
 * One value read from the screen's state: the component draws again only when that value changes
 * (Object.is), not at every setState. `read` must return the same value for the same state.
 */
export function useScreenValue<S extends ScreenState<any>, T>(state: S, read: (s: S) => T): T {
  return useSyncExternalStore(state.subscribe, () => read(state));
}
