import { useEffect, useState, useSyncExternalStore } from 'react';
import { useScreenContext } from './AppServices';
import type { ScreenContext, ScreenState } from './ScreenState';

/** Builds the screen's state once, re-renders on setState, and runs initState/dispose with the view. */
export function useScreenState<S extends ScreenState<any>>(create: (ctx: ScreenContext) => S, props?: S['props']): S {
  const ctx = useScreenContext();
  const [state] = useState(() => create(ctx));
  if (props !== undefined) state.props = props;
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state._mount();
    return () => state._unmount();
  }, [state]);
  return state;
}
