import { appNavigator } from '../../../navigation/services';
import { nextFrame, recordFrameScripts, untilFrame } from '../../../utils/frames';

// The Mind Games page's in-page measurement for `npm run bench` (test build only).

const shownPage = () => document.querySelector<HTMLIonContentElement>('ion-content.mg-page');

export const benchmarks = {
  /**
   * Scrolls the list down and up, a few pixels a frame, while the background moves, with the page
   * alone on the stack. Answers each frame's interval and its script time.
   */
  async mindGamesScroll(frames = 240, stepPx = 8): Promise<{ intervals: number[]; scripts: number[] }> {
    await appNavigator.setRoot('MindGamesScreen');
    await untilFrame(() => shownPage()?.querySelector('.mg-card') != null);
    const scroller = await shownPage()!.getScrollElement();
    for (let i = 0; i < 30; i++) await nextFrame();
    const recording = recordFrameScripts();
    const stamps: number[] = [];
    let scripts: number[];
    try {
      const max = scroller.scrollHeight - scroller.clientHeight;
      let direction = 1;
      for (let i = 0; i < frames; i++) {
        stamps.push(await nextFrame());
        let top = scroller.scrollTop + direction * stepPx;
        if (top >= max || top <= 0) {
          direction = -direction;
          top = Math.max(0, Math.min(max, top));
        }
        scroller.scrollTop = top;
      }
    } finally {
      scripts = recording.stop();
    }
    await appNavigator.setRoot('HomeScreen');
    await untilFrame(() => shownPage() === null);
    const intervals = stamps.slice(1).map((t, i) => t - stamps[i]!);
    return { intervals, scripts };
  },
};
