import { createContext, useContext } from 'react';
import type { ScreenContext } from './ScreenState';

/** The navigation services and platform every screen gets; one per page (the page key differs). */
export const ScreenContextReact = createContext<ScreenContext | null>(null);

export function useScreenContext(): ScreenContext {
  const ctx = useContext(ScreenContextReact);
  if (!ctx) throw new Error('useScreenContext outside a page');
  return ctx;
}
