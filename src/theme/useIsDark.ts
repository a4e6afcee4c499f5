import { useEffect, useState } from 'react';
import { platform } from '../platform/Platform';
import { AppTheme } from './AppTheme';

/** Whether the app shows dark now; re-renders when the mode or the device setting changes. */
export function useIsDark(): boolean {
  const [dark, setDark] = useState(() => AppTheme.isDarkMode());
  useEffect(() => {
    const update = () => setDark(AppTheme.isDarkMode());
    AppTheme.addListener(update);
    const stop = platform().appearance.onChange(update);
    return () => {
      AppTheme.removeListener(update);
      stop();
    };
  }, []);
  return dark;
}
