// Drawings the icon set lacks, in its own form, for SvgIcon.

const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;

/**
 * Shared attributes of stroked paths. They are single-quoted because svg() writes its markup that
 * way, and they set neither colour nor width, leaving both to the icon's own styles.
 */
const LINE = "class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' stroke-linejoin='round'";

/**
 * The right half mirrors the left about x = 256. Only the left half ends in V104, which draws the
 * centre line from 374 up to 104 for both.
 */
export const brainIcon = svg(
  `<path ${LINE} d='M256 104c-16-32-58-44-88-22-30-4-56 20-54 50-30 12-40 48-20 74-22 24-16 62 12 78-4 34 26 62 60 56 14 28 50 38 74 20 10 10 16 14 16 14V104zM256 104c16-32 58-44 88-22 30-4 56 20 54 50 30 12 40 48 20 74 22 24 16 62-12 78 4 34-26 62-60 56-14 28-50 38-74 20-10 10-16 14-16 14'/>` +
    `<path ${LINE} d='M256 184c-22 0-38-12-46-30M256 264c-26 0-46 12-54 34M256 344c-20 0-36 10-42 26M256 184c22 0 38-12 46-30M256 264c26 0 46 12 54 34M256 344c20 0 36 10 42 26'/>`,
);

/**
 * A filled shape, so it does without LINE. Eyes and mouth run counter to the head's direction,
 * which makes them holes under the default fill rule.
 */
export const robotIcon = svg(
  "<path d='M256 48a24 24 0 0 1 12 44.8V128h108a56 56 0 0 1 56 56v176a56 56 0 0 1-56 56H136a56 56 0 0 1-56-56V184a56 56 0 0 1 56-56h108V92.8A24 24 0 0 1 256 48zM192 232a32 32 0 1 0 0 64 32 32 0 0 0 0-64zm128 0a32 32 0 1 0 0 64 32 32 0 0 0 0-64zm-120 112a16 16 0 0 0 0 32h112a16 16 0 0 0 0-32zM32 224h32v112H32zm416 0h32v112h-32z'/>",
);
