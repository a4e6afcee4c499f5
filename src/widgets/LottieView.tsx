import type { LottieHandle } from 'lottie-react';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';

const Lottie = lazy(async () => ({ default: (await import('lottie-react')).LottieLight }));

/**
 * Plays one of the app's animations from assets/lottie/. Draws an empty box of the same size
 * until it has loaded; `onComplete` also fires when the file cannot be loaded, so nothing waits forever.
 * `paused` holds the animation on its frame (a covered page, a hidden app).
 */
export function LottieView({
  name,
  size,
  loop = true,
  onComplete,
  paused = false,
}: {
  name: string;
  size: number;
  loop?: boolean;
  onComplete?: () => void;
  paused?: boolean;
}) {
  const [data, setData] = useState<object | null>(null);
  const player = useRef<LottieHandle>(null);
  // Runs again once the animation has loaded, so one that arrives on a covered page starts held.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `data` marks the player being ready
  useEffect(() => {
    if (paused) player.current?.pause();
    else player.current?.play();
  }, [paused, data]);
  useEffect(() => {
    let live = true;
    fetch(`${import.meta.env.BASE_URL}assets/lottie/${name}.json`)
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error(`No animation ${name}`))))
      .then((d) => live && setData(d))
      .catch(() => live && onComplete?.());
    return () => {
      live = false;
    };
  }, [name, onComplete]);
  return (
    <div style={{ width: size, height: size }} aria-hidden="true">
      {data && (
        <Suspense fallback={null}>
          <Lottie
            src={data}
            lottieRef={player}
            autoplay={!paused}
            loop={loop}
            style={{ width: size, height: size }}
            subscriptions={onComplete ? { complete: onComplete } : undefined}
          />
        </Suspense>
      )}
    </div>
  );
}
