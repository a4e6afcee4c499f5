import type { LottieHandle } from 'lottie-react';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { afterPaintWhenIdle } from '../utils/afterNextPaint';
import { usePageActive } from './usePageActive';

const Lottie = lazy(async () => ({ default: (await import('lottie-react')).LottieLight }));

/**
 * Plays one of the app's animations from assets/lottie/. Draws an empty box of the same size
 * until it has loaded; `onComplete` also fires when the file cannot be loaded, so nothing waits forever.
 * It holds still while another page covers its page or the app is hidden, and goes on when shown again.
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
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<LottieHandle>(null);
  const finished = useRef(false);
  const active = usePageActive(box);
  const completed = useCallback(() => {
    finished.current = true;
    onComplete?.();
  }, [onComplete]);
  // Stable props: the player is not touched when the page around it draws again.
  const subscriptions = useMemo(() => ({ complete: completed }), [completed]);
  const style = useMemo(() => ({ width: size, height: size }), [size]);
  useEffect(() => {
    if (!active) player.current?.pause();
    else if (!finished.current) player.current?.play();
  }, [active]);
  useEffect(() => {
    let live = true;
    // Decoration: it loads once the screen around it is drawn and the main thread is idle, leaving the first frames to the screen.
    afterPaintWhenIdle()
      .then(() => fetch(`${import.meta.env.BASE_URL}assets/lottie/${name}.json`))
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error(`No animation ${name}`))))
      .then((d) => live && setData(d))
      .catch(() => live && onComplete?.());
    return () => {
      live = false;
    };
  }, [name, onComplete]);
  return (
    <div ref={box} style={style} aria-hidden="true">
      {data && (
        <Suspense fallback={null}>
          <Lottie
            src={data}
            lottieRef={player}
            autoplay={active}
            loop={loop}
            style={style}
            subscriptions={subscriptions}
          />
        </Suspense>
      )}
    </div>
  );
}
