/*
 * Supplies the colour scheme and log ports on top of matchMedia and the console; log lines also go
 * to the recorder.
 */
import type { AppearancePort, LogPort } from './ports';
import type { Recorder } from './Recorder';

// Facilities the browser and the phone's web view offer alike.

export function webViewAppearance(): AppearancePort {
  // Without matchMedia the answer is "not dark" and onChange subscribes to nothing.
  const dark = globalThis.matchMedia?.('(prefers-color-scheme: dark)');
  return {
    prefersDark: () => dark?.matches ?? false,
    onChange(listener) {
      dark?.addEventListener('change', listener);
      return () => dark?.removeEventListener('change', listener);
    },
  };
}

export function consoleLog(recorder: Recorder): LogPort {
  return {
    line(text) {
      recorder.logLines.push(text);
      console.log(text);
    },
  };
}
