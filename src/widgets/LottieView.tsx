import { lazy, Suspense, useEffect, useState } from 'react';

const Lottie = lazy(async () => ({ default: (await import('lottie-react')).LottieLight }));

/**
 * Plays one of the app's animations from assets/lottie/. Draws an empty box of the same size
 * until it has loaded; `onComplete` also fires when the file cannot be loaded, so nothing waits forever.
 */
export function LottieView({
  name,
  size,
  loop = true,
  onComplete,
}: {
  name: string;
  size: number;
  loop?: boolean;
  onComplete?: () => void;
}) {
  const [data, setData] = useState<object | null>(null);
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
            autoplay
            loop={loop}
            style={{ width: size, height: size }}
            subscriptions={onComplete ? { complete: onComplete } : undefined}
          />
        </Suspense>
      )}
    </div>
  );
}
