import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { brisko, expectHome, expectSnack, readFile, SET_UP, startApp } from './support';

const PREFS = { ...SET_UP, biometrics: { type: 'bool' as const, value: false } };
const NOW = new Date('2025-03-05T10:00:00');

const run = (text: string, f: Partial<Record<'isBold' | 'isItalic' | 'isUnderline' | 'isBulletPoint', boolean>> = {}) => ({
  text,
  isBold: false,
  isItalic: false,
  isUnderline: false,
  isBulletPoint: false,
  ...f,
});

const note = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  type: 'note',
  title: `Note ${id}`,
  content: [run('Some text')],
  textAlignment: 0,
  timestamp: '2025-03-01T09:00:00.000',
  hasMilestone: false,
  imagePaths: [],
  imageSizes: [],
  milestones: [],
  colorIndex: 0,
  hasAudio: false,
  ...over,
});

async function openNotes(page: Page, files: Record<string, string | object> = {}) {
  await page.clock.install({ time: NOW });
  await startApp(page, { prefs: PREFS, files });
  await expectHome(page);
  await brisko(page, 'nav.push', 'IdeasNotesScreen');
  await expect(page.getByRole('heading', { name: 'Ideas & Notes' })).toBeVisible();
}

const card = (page: Page, title: string) => page.getByRole('article', { name: title });
const stored = async (page: Page, id: string) => JSON.parse((await readFile(page, `ideas_notes/item_${id}.json`))!);
const noteFiles = (page: Page) => brisko<string[]>(page, 'files.list', 'ideas_notes');

async function newNote(page: Page, type: 'Idea' | 'Note') {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('What would you like to create?')).toBeVisible();
  await page.getByRole('button', { name: type, exact: true }).click();
  await expect(page.getByRole('heading', { name: `C. New ${type}` })).toBeVisible();
}

const description = (page: Page) => page.getByRole('textbox', { name: 'Description' });

async function onlyNoteId(page: Page): Promise<string> {
  const names = await noteFiles(page);
  expect(names).toHaveLength(1);
  return names[0]!.replace(/^item_/, '').replace(/\.json$/, '');
}

test.describe('notes: list and editor', () => {
  test('an empty list, the type chooser, the title check and a saved note', async ({ page }) => {
    await openNotes(page);
    await expect(page.getByText('No items yet')).toBeVisible();
    await expect(page.getByText('Tap + to create a new item')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('What would you like to create?')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Note', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'C. New Note' })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('textbox', { name: 'Title' }).fill('   ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expectSnack(page, 'Please enter a title');
    expect(await noteFiles(page)).toEqual([]);

    await page.getByRole('textbox', { name: 'Title' }).fill('  Plan ');
    await page.getByRole('button', { name: 'Save' }).click();
    const saved = card(page, 'Plan');
    await expect(saved).toBeVisible();
    await expect(saved.getByText('No description')).toBeVisible();
    await expect(saved.getByText('Created date: Mar 5, 2025')).toBeVisible();

    const id = await onlyNoteId(page);
    const text = (await readFile(page, `ideas_notes/item_${id}.json`))!;
    expect(Object.keys(JSON.parse(text))).toEqual([
      'id',
      'type',
      'title',
      'content',
      'textAlignment',
      'timestamp',
      'hasMilestone',
      'imagePaths',
      'imageSizes',
      'milestones',
      'colorIndex',
      'hasAudio',
    ]);
    expect(JSON.parse(text)).toEqual({
      id,
      type: 'note',
      title: 'Plan',
      content: [run('')],
      textAlignment: 0,
      timestamp: expect.stringMatching(/^2025-03-05T10:0\d:\d\d\.\d{3}$/),
      hasMilestone: false,
      imagePaths: [],
      imageSizes: [],
      milestones: [],
      colorIndex: 0,
      hasAudio: false,
    });
  });

  test('formatting: toggles set what is typed next, edits in the middle keep the other formats', async ({ page }) => {
    await openNotes(page);
    await newNote(page, 'Idea');
    await page.getByRole('textbox', { name: 'Title' }).fill('Formats');
    const field = description(page);
    await field.click();
    await page.keyboard.type('abc');
    await page.getByRole('button', { name: 'Bold' }).click();
    await expect(page.getByRole('button', { name: 'Bold' })).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.type('x');
    await page.getByRole('button', { name: 'Bulleted list' }).click();
    await page.keyboard.press('Enter');
    await page.keyboard.type('y');
    await expect(field).toHaveText('abcx\n• y');
    await expect(page.locator('.note-format-line')).toHaveText('Current Format: BoldBullet List');

    await page.keyboard.press('Control+Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.type('Z');
    await expect(field).toHaveText('aZbcx\n• y');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(card(page, 'Formats')).toBeVisible();

    const id = await onlyNoteId(page);
    expect((await stored(page, id)).content).toEqual([
      run('a'),
      run('Z', { isBold: true, isBulletPoint: true }),
      run('bc'),
      run('x', { isBold: true }),
      run('\n• y', { isBold: true, isBulletPoint: true }),
    ]);

    // Reopened, the text is drawn as it was: bold where it was bold.
    await card(page, 'Formats').getByRole('button', { name: 'Note options' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Idea' })).toBeVisible();
    await expect(description(page)).toHaveText('aZbcx\n• y');
    await expect(description(page).locator('strong')).toHaveText(['Z', 'x\n• y']);
  });
});
