/** One spending category of the budget; two are the same category when their ids are. */
export class Category {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Code point of the glyph in the budget's outline icon set. */
    readonly icon: number,
    /** ARGB. */
    readonly color: number,
    /** What the shown month's expenses of this category add up to. */
    readonly spent = 0,
  ) {}

  withSpent(spent: number): Category {
    return new Category(this.id, this.name, this.icon, this.color, spent);
  }

  equals(other: unknown): boolean {
    return other instanceof Category && other.id === this.id;
  }
}

// There is no category "5": stored transactions that name it count towards the first one.
const BUILT_IN: ReadonlyArray<readonly [string, string, number, number]> = [
  ['1', 'Housing', 0xecb1, 0xff6a11cb],
  ['2', 'Food', 0xea32, 0xff2575fc],
  ['3', 'Transportation', 0xea62, 0xff4caf50],
  ['4', 'Entertainment', 0xedef, 0xffff9800],
  ['6', 'Health', 0xec8c, 0xff00bcd4],
  ['other', 'Other', 0xede2, 0xff9e9e9e],
];

/** The six categories, in their fixed order, with nothing spent. */
export function builtInCategories(): Category[] {
  return BUILT_IN.map(([id, name, icon, color]) => new Category(id, name, icon, color));
}
