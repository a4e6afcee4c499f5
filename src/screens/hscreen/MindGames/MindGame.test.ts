import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../../../navigation/testing';
import { featureParts, gameDescription, mindGames, ratingStars } from './MindGame';
import { MindGamesScreenState } from './MindGamesScreenState';
import { paintMindGamesBackground } from './SimpleBackgroundPainter';

const PLAY = 'https://play.example.org/store/apps/details';
const APPLE = 'https://apps.example.org';

describe('the catalogue', () => {
  it('holds the ten apps in order, each with its logo and both store links', () => {
    const games = mindGames(PLAY, APPLE);
    expect(games.map((g) => g.id)).toEqual([
      'lumosity',
      'peak',
      'neuronation',
      'braindots',
      'twodots',
      'elevate',
      'cognifit',
      'memorado',
      'brainwell',
      'mindgames',
    ]);
    // One entry checked in full shows that the tuple's fields land in the right places: the id
    // names the image, and the package and path end the two links.
    expect(games[1]).toMatchObject({
      name: 'Peak – Brain Games & Training',
      imagePath: 'assets/MindGames/peak.jpg',
      playStoreUrl: 'https://play.example.org/store/apps/details?id=com.brainbow.peak.app',
      appStoreUrl: 'https://apps.example.org/us/app/peak-brain-training/id806223188',
    });
    expect(games.every((g) => g.playStoreUrl !== '' && g.appStoreUrl !== '')).toBe(true);
  });

  // The split needs a comma followed by a blank, so 'a,b' stays one part; text without a comma
  // comes back as a single part.
  it.each([
    { skills: 'Short games for memory, speed, flexibility', parts: ['Short games for memory', 'speed', 'flexibility'] },
    { skills: 'Creative drawing puzzles to connect dots', parts: ['Creative drawing puzzles to connect dots'] },
    { skills: 'a,b, c', parts: ['a,b', 'c'] },
  ])('"$skills" lists $parts', ({ skills, parts }) => {
    expect(featureParts(skills)).toEqual(parts);
  });

  // 4.5 has a whole part of 4, so indexes 0 to 3 are full and index 4 is half; 4 has no fraction,
  // so index 4 stays empty.
  it.each([
    { rating: 4.5, stars: ['full', 'full', 'full', 'full', 'half'] },
    { rating: 4, stars: ['full', 'full', 'full', 'full', 'empty'] },
    { rating: 0.5, stars: ['half', 'empty', 'empty', 'empty', 'empty'] },
  ])('a rating of $rating draws $stars', ({ rating, stars }) => {
    expect(ratingStars(rating)).toEqual(stars);
  });

  it('an app without a description gets the general one', () => {
    expect(gameDescription('twodots')).toMatch(/^Two Dots is a beautifully designed puzzle game/);
    expect(gameDescription('unknown')).toBe(
      'A brain training app designed to improve cognitive abilities through engaging games and exercises.',
    );
    // Every plain object inherits 'constructor', so a bare lookup would return a function here
    // instead of the general text.
    expect(gameDescription('constructor')).toBe(gameDescription('unknown'));
  });
});

describe('store links', () => {
  let ctx: TestContext;
  beforeEach(() => {
    ctx = createTestContext();
  });

  it('a store host that is not a web address never opens', async () => {
    // The catalogue builds links on whatever host it is given; the refusal is expected when a link
    // is launched.
    const [game] = mindGames('javascript:alert(1)//', 'data:text/html,x');
    const s = new MindGamesScreenState(ctx, {});
    await s._launchURL(game!.playStoreUrl);
    await s._launchURL(game!.appStoreUrl);
    expect(ctx.platform.recorder.linksOpened).toEqual([]);
    expect(ctx.platform.recorder.logLines.filter((l) => l.startsWith('Could not launch'))).toHaveLength(2);
  });

  it('the details sheet opens at 0.85, between 0.5 and 0.95, and its store buttons open the links', async () => {
    const s = new MindGamesScreenState(ctx, {});
    const game = s._games[0]!;
    s._openDetails(game);
    const shown = ctx.dialogs.shown[0]!;
    // The sheet starts at 0.85 of its heights and its closing point equals its lowest stop, 0.5.
    expect(shown).toMatchObject({
      name: 'MindGameDetailsSheet',
      options: { sheet: true, heights: { points: [0.5, 0.85, 0.95], initial: 0.85, closeAt: 0.5 } },
    });
    // Calls the callback handed to the sheet, just as a store button does with its link.
    (shown.props!.onOpenStore as (l: string) => void)(game.playStoreUrl);
    // The callback's launch is asynchronous, so promise callbacks get a turn before the record is
    // read.
    await Promise.resolve();
    expect(ctx.platform.recorder.linksOpened).toEqual([game.playStoreUrl]);
  });

  it('the About box opens from where it slides in, and closes at once', () => {
    const s = new MindGamesScreenState(ctx, {});
    s._toggleInfoBox();
    // Opening only places the box at its hidden start; the move to 0 and full opacity waits for
    // the drawn signal.
    expect([s._showInfoBox, s._infoBoxTop, s._infoBoxOpacity]).toEqual([true, -200, 0]);
    s._onInfoBoxDrawn();
    expect([s._infoBoxTop, s._infoBoxOpacity]).toEqual([0, 1]);
    s._toggleInfoBox();
    expect([s._showInfoBox, s._infoBoxTop, s._infoBoxOpacity]).toEqual([false, -200, 0]);
    // A drawn signal that arrives after closing must not make the box visible again.
    s._onInfoBoxDrawn();
    expect(s._infoBoxOpacity).toBe(0);
  });
});

describe('the moving background', () => {
  function paint(t: number) {
    const arcs: number[][] = [];
    const lines: number[][] = [];
    const g = new Proxy(
      {},
      {
        get:
          (_t, name) =>
          (...args: number[]) => {
            // Keeps x, y and radius of each arc and drops its angles; moveTo and lineTo share one
            // list, in drawing order.
            if (name === 'arc') arcs.push(args.slice(0, 3));
            if (name === 'lineTo' || name === 'moveTo') lines.push(args);
          },
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;
    paintMindGamesBackground(g, { width: 412, height: 800 }, t, '#ffffff');
    return { arcs, lines };
  }

  it('keeps its dots and lines in place; only the radii breathe', () => {
    const a = paint(0);
    const b = paint(0.3);
    expect(a.arcs).toHaveLength(30);
    // 30 points make five zigzags of six: one starting point and five that follow.
    expect(a.lines).toHaveLength(30);
    expect(b.arcs.map(([x, y]) => [x, y])).toEqual(a.arcs.map(([x, y]) => [x, y]));
    expect(b.lines).toEqual(a.lines);
    expect(b.arcs.map(([, , r]) => r)).not.toEqual(a.arcs.map(([, , r]) => r));
    // Painting the same moment twice gives the same picture, so nothing random carries over
    // between frames.
    expect(paint(0.3)).toEqual(b);
    expect([...a.arcs, ...b.arcs].every(([, , r]) => r! >= 1 && r! <= 7)).toBe(true);
    // Each zigzag strays at most 50 to either side of where it starts.
    for (let i = 0; i < 30; i += 6) {
      const x0 = a.lines[i]![0]!;
      for (const [x] of a.lines.slice(i + 1, i + 6)) expect(Math.abs(x! - x0)).toBeLessThanOrEqual(50);
    }
  });
});
