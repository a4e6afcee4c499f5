import { type ComponentType, lazy, useState } from 'react';
import type { FeatureRegistry, ModuleImporter } from './registryTypes';

// Every page and dialog the navigator can open, by name. Feature screens load on first use,
// so the first screen stays small.
const importers = new Map<ComponentType<any>, () => Promise<unknown>>();

/**
 * A page or dialog whose code loads on first use. Once its code is in, it draws at once: a lazy
 * component suspends on its first draw even then, and React holds the fallback for a while after.
 * Each use keeps the way it was first drawn, so nothing is mounted twice.
 */
function load<T extends Record<string, unknown>>(importer: () => Promise<T>, name: keyof T): ComponentType<any> {
  let loaded: ComponentType<any> | undefined;
  const loadCode = async () => {
    const c = (await importer())[name] as ComponentType<any>;
    loaded = c;
    return c;
  };
  const Lazy = lazy(async () => ({ default: await loadCode() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per registered name as the registry is built, never while drawing
  function Loaded(props: Record<string, unknown>) {
    const [Shown] = useState(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  importers.set(Loaded, loadCode);
  return Loaded;
}

// Each feature folder names what it lets others open in its own registry.ts.
const features = import.meta.glob<{ registry: FeatureRegistry }>(['./*/registry.ts', './hscreen/*/registry.ts'], {
  eager: true,
});

function featureEntries(kind: keyof FeatureRegistry): Record<string, ComponentType<any>> {
  const out: Record<string, ComponentType<any>> = {};
  for (const [path, { registry }] of Object.entries(features)) {
    for (const [name, [importer, exported]] of Object.entries(registry[kind] ?? {})) {
      if (Object.hasOwn(out, name)) throw new Error(`${name} is registered twice (${path})`);
      out[name] = load(importer as ModuleImporter, exported);
    }
  }
  return out;
}

/**
 * Starts loading a screen's code ahead of its first use (the likely first screen at start-up); the
 * answer settles when it is in, or could not be loaded (its page then loads it again when drawn).
 */
export function preloadScreen(name: string): Promise<void> {
  const c = screens[name];
  const importer = c && importers.get(c);
  return importer
    ? importer().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

export const screens: Record<string, ComponentType<any>> = featureEntries('screens');

export const dialogs: Record<string, ComponentType<any>> = {
  ...featureEntries('dialogs'),
  FullScreenImage: load(() => import('../widgets/FullScreenImage'), 'FullScreenImage'),
  ColorPickerDialog: load(() => import('../widgets/ColorPickerDialog'), 'ColorPickerDialog'),
  TimePickerDialog: load(() => import('../widgets/TimePickerDialog'), 'TimePickerDialog'),
};
