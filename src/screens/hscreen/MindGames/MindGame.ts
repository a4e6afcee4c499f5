/*
 * Holds the catalogue of brain-training apps and the small pure functions that turn its data into
 * what the page shows. The apps are kept as compact tuples, and mindGames turns them into objects
 * with image paths and store links built on the given hosts. The id ties the pieces together: it
 * names the image file and is the key to the longer description. The feature and star helpers work
 * only on the values passed to them, so they can be tested without a page.
 */
import { BuildSettings } from '../../../platform/settings';
import { appStoreAppUrl, playStoreAppUrl } from '../../../utils/storeLinks';

/** One brain-training app of the catalogue. */
export class MindGame {
  /**
   * The id has to be unique in the list, as the page also uses it as the React key. The skills
   * text is shown as it stands on the card and split into single features in the details sheet.
   */
  constructor(
    readonly name: string,
    readonly id: string,
    readonly imagePath: string,
    readonly downloads: string,
    readonly skills: string,
    readonly playStoreUrl: string,
    readonly appStoreUrl: string,
  ) {}
}

// name, id, downloads, skills, Play Store package, App Store path
const CATALOGUE: ReadonlyArray<readonly [string, string, string, string, string, string]> = [
  [
    'Lumosity: Brain Training',
    'lumosity',
    '10M+',
    'Memory, attention, flexibility, logic',
    'com.lumoslabs.lumosity',
    '/us/app/lumosity-brain-training/id577232024',
  ],
  [
    'Peak – Brain Games & Training',
    'peak',
    '10M+',
    'Language, focus, problem-solving, mental agility',
    'com.brainbow.peak.app',
    '/us/app/peak-brain-training/id806223188',
  ],
  [
    'NeuroNation – Brain Training',
    'neuronation',
    '10M+',
    'Intelligence, memory, concentration',
    'air.nn.mobile.app.main',
    '/us/app/neuronation-brain-training/id577847190',
  ],
  [
    'Brain Dots',
    'braindots',
    '10M+',
    'Creative drawing puzzles to connect dots',
    'jp.co.translimit.braindots',
    '/us/app/brain-dots/id1004227662',
  ],
  [
    'Two Dots',
    'twodots',
    '50M+',
    'Match dots in beautiful puzzles',
    'com.weplaydots.twodotsandroid',
    '/us/app/two-dots/id880178264',
  ],
  [
    'Elevate: Brain Training',
    'elevate',
    '10M+',
    'Language, math, focus, writing skills',
    'com.wonder',
    '/us/app/elevate-brain-training/id875063456',
  ],
  [
    'CogniFit: Brain Training',
    'cognifit',
    '1M+',
    'Brain health, focus, memory, logic',
    'com.cognifit.app',
    '/us/app/cognifit-brain-training/id1006979641',
  ],
  [
    'Memorado – Brain Training Games',
    'memorado',
    '1M+',
    'Attention, speed, reasoning, logic',
    'com.memorado.brain.games',
    '/us/app/memorado-brain-training-games/id834122301',
  ],
  [
    'Brainwell: Brain Training',
    'brainwell',
    '1M+',
    'Reasoning, memory, problem-solving',
    'com.monclarity.brainwell',
    '/us/app/brainwell-brain-training/id1030880480',
  ],
  [
    'Mind Games – Brain Training',
    'mindgames',
    '5M+',
    'Short games for memory, speed, flexibility',
    'mindware.mindgames',
    '/us/app/mind-games-brain-training/id593715088',
  ],
];

/** The ten apps in list order, their store links on the store hosts of the build settings. */
export function mindGames(playStore = BuildSettings.storeUrl, appStore = BuildSettings.appStoreUrl): MindGame[] {
  // The names here must follow the tuple's order; all six fields are strings, so the type checker
  // would not notice two of them swapped. The id 'peak' gives 'assets/MindGames/peak.jpg', so a
  // new app needs an image of that name. Both default hosts are read from the settings at each
  // call, not once at load, and each call builds new objects.
  return CATALOGUE.map(
    ([name, id, downloads, skills, pkg, path]) =>
      new MindGame(
        name,
        id,
        `assets/MindGames/${id}.jpg`,
        downloads,
        skills,
        playStoreAppUrl(playStore, pkg),
        appStoreAppUrl(appStore, path),
      ),
  );
}

/**
 * Keyed by the catalogue's ids. The keys are typed as plain strings, so a misspelt or forgotten
 * one is no type error: that app simply gets the general text.
 */
const DESCRIPTIONS: Readonly<Record<string, string>> = {
  lumosity:
    'Lumosity offers a comprehensive brain training program with games designed by neuroscientists to exercise memory, attention, speed, flexibility, and problem-solving. The app adapts to your performance and provides detailed insights into your cognitive strengths and weaknesses.',
  peak: 'Peak features over 45 unique games developed with neuroscientists and gaming experts to challenge your cognitive skills. The app tracks your progress over time and compares your performance with people your age to help you understand your cognitive abilities better.',
  neuronation:
    'NeuroNation offers scientifically validated brain training exercises to improve memory, concentration, and intelligence. The app creates a personalized training plan based on your goals and adapts the difficulty level to ensure optimal cognitive development.',
  braindots:
    'Brain Dots is a creative puzzle game that challenges you to use physics and drawing to connect two dots. The game encourages creative thinking and problem-solving as you draw shapes that interact with the environment to complete each level.',
  twodots:
    'Two Dots is a beautifully designed puzzle game that challenges you to connect dots of the same color to clear them from the board. With hundreds of levels and various game mechanics, it tests your strategic thinking and pattern recognition skills.',
  elevate:
    'Elevate offers more than 35 games designed to improve critical cognitive skills like focus, memory, processing, math, precision, and comprehension. The app provides daily workouts that adapt to your performance and detailed performance tracking.',
  cognifit:
    'CogniFit offers scientifically validated cognitive assessments and training programs designed by neuropsychologists. The app helps identify cognitive strengths and weaknesses and provides personalized training to improve specific cognitive abilities.',
  memorado:
    'Memorado features a variety of brain games designed to improve memory, concentration, reaction time, and logical thinking. The app creates a personalized training plan based on your goals and provides detailed progress tracking.',
  brainwell:
    'Brainwell offers a comprehensive brain training program with games designed to improve memory, attention, problem-solving, and visual-spatial skills. The app provides detailed performance tracking and adapts to your skill level.',
  mindgames:
    'Mind Games features a collection of 24 brain training exercises designed to improve memory, attention, and cognitive processing speed. The app provides detailed statistics to track your progress and compare your performance with others.',
};

export function gameDescription(id: string): string {
  // Only the table's own keys count. A plain lookup would also find inherited names, so
  // 'constructor' or 'toString' would give a function where text is expected.
  return Object.hasOwn(DESCRIPTIONS, id)
    ? DESCRIPTIONS[id]!
    : 'A brain training app designed to improve cognitive abilities through engaging games and exercises.';
}

/** The features list: the skills text split at every comma and blank. */
export function featureParts(skills: string): string[] {
  // 'Language, math, focus, writing skills' gives four parts. A comma without a blank after it
  // does not split, so 'a,b, c' gives 'a,b' and 'c'; an empty text gives one empty part, not an
  // empty list.
  return skills.split(', ');
}

/**
 * These names are also the keys of the sheet's icon table and the endings of its star class names,
 * so renaming one means changing those too.
 */
export type StarKind = 'full' | 'half' | 'empty';

/** Five stars for a rating: full below its whole part, half at it when there is a fraction. */
export function ratingStars(rating: number): StarKind[] {
  // For 4.5 this is 4, the number of full stars and also the index of the star that may be half.
  const whole = Math.floor(rating);
  // Any fraction counts, without rounding to the nearest half: 4.1 and 4.9 both give a half star.
  const fraction = rating - whole > 0;
  // With 4.5, indexes 0 to 3 are below 4 and full, and index 4 equals it and is half. With 4 there
  // is no fraction, so index 4 is empty. A rating of 5 or more fills all five, as no index reaches
  // its whole part; a negative one leaves all five empty.
  return [0, 1, 2, 3, 4].map((k) => (k < whole ? 'full' : k === whole && fraction ? 'half' : 'empty'));
}

/** Every app shows the same rating. */
export const RATING = 4.5;
