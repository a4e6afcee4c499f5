/*
 * Exercises the set-up's checks, data builders and state class without rendering anything. Each
 * test gets a new context whose clock is fixed and whose dialogs, messages, navigation,
 * preferences, files and requests can be scripted and inspected. A typical test fills the state,
 * calls the method behind a button, lets pending work finish with flush and then compares what was
 * sent, stored, shown or opened. Failures are produced by replacing httpHandler or setting a file
 * fault. Several tests also pin down the order of the writes, by checking what is left behind when
 * a later step fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, flush, type TestContext } from '../../navigation/testing';
import { VIRTUAL_DIRS } from '../../platform/paths';
import { BuildSettings } from '../../platform/settings';
import { encodeJson } from '../../utils/json';
import {
  AppSetupScreenState,
  buildFormFields,
  buildSetupProfile,
  type SetupEntries,
  validateEmail,
  validateLink,
  validateName,
} from './AppSetupScreenState';

/**
 * Local time, with months counted from 0, so this is 5 January. Fixing the clock lets tests
 * predict file names built from the time and the limits of the date picker exactly.
 */
const NOW = new Date(2025, 0, 5, 9, 30);
const PROFILE_FILE = 'user_profile/user_profile.json';

let ctx: TestContext;
let s: AppSetupScreenState;

// A fresh context and state per test keep preferences, requests and messages from leaking between
// tests. The state is mounted by hand here, since no component does it.
beforeEach(() => {
  ctx = createTestContext({ now: () => NOW });
  s = new AppSetupScreenState(ctx, {});
  s._mount();
});

/**
 * Gives undefined for a key that was never written, which lets tests tell a missing flag from one
 * stored as false.
 */
const pref = (key: string) => ctx.platform.prefs.map.get(key)?.value;
const multipartRequests = () => ctx.platform.recorder.httpRequests.filter((r) => r.kind === 'multipart');
/**
 * Throws a named error when there is no such request, so a test fails with a clear reason and not
 * on reading a property of undefined. Requests are counted from 0 in the order they were sent.
 */
function requestBody(i: number) {
  const r = multipartRequests()[i];
  if (!r) throw new Error(`No request ${i}`);
  return r.body as { fields: Array<[string, string]>; files: Array<{ field: string; filename: string }> };
}
const sentFields = (i = 0) => requestBody(i).fields;
const sentFiles = (i = 0) => requestBody(i).files;

/**
 * A form nobody has touched: the gender is 'Male' because the form starts with it, and the rest is
 * blank. Tests spread it and override just what they are about.
 */
const EMPTY: SetupEntries = {
  name: '',
  email: '',
  dateOfBirth: undefined,
  gender: 'Male',
  bio: '',
  selectedGoals: [],
  selectedInterests: [],
  profession: '',
  phoneNumber: '',
  youtubeLink: '',
  facebookLink: '',
  instagramLink: '',
  tiktokLink: '',
};

/** Steps 1 to 3 filled so that each Next passes, and the user standing on step 4. */
function fillToLastStep() {
  // The three Next calls lead from page 0 to page 3. The first needs name, e-mail and date, the
  // second passes without a picture, and the third needs a goal and an interest. The date is set
  // directly to avoid scripting a dialog, and the final check stops a test early if a step was
  // refused.
  s.setField('_name', 'Ada');
  s.setField('_email', 'ada@example.com');
  s._dateOfBirth = new Date(1990, 0, 5);
  s._nextPage();
  s._nextPage();
  s._toggleGoal('Learning Skills');
  s._toggleGoal('Personal Growth');
  s._toggleInterest('Music');
  s._nextPage();
  expect(s._currentPage).toBe(3);
}

describe('field checks', () => {
  // An undefined message means the value is accepted. Only an empty name is refused: a single
  // space passes, so nothing is trimmed before the check.
  it.each([
    ['', 'Name is required'],
    [' ', undefined],
    ['Ada Lovelace', undefined],
  ])('name %j', (value, message) => {
    expect(validateName(value)).toBe(message);
  });

  // The part after the last dot may have two or four letters, while one or six are refused. Spaces
  // count as well, so a valid address with a trailing space fails and the user has to remove it.
  it.each([
    ['', 'Email is required'],
    ['a@b.cd', undefined],
    ['first.last-x_y@mail.example.org', undefined],
    ['a@b.abcd', undefined],
    ['a@b.abcdef', 'Please enter a valid email address'],
    ['a@b.c', 'Please enter a valid email address'],
    ['a@bcd', 'Please enter a valid email address'],
    ['a b@c.de', 'Please enter a valid email address'],
    ['ada@example.com ', 'Please enter a valid email address'],
    ['@example.com', 'Please enter a valid email address'],
  ])('e-mail %j', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });

  const BAD_LINK = 'Please enter a valid URL (e.g., https://...)';
  it.each([
    ['', undefined],
    ['http://a', undefined],
    ['https://youtube.com/@ada?x=1', undefined],
    ['https://', BAD_LINK],
    ['https:// a', BAD_LINK],
    ['https://a b', BAD_LINK],
    ['https://a"b', BAD_LINK],
    ['www.youtube.com', BAD_LINK],
    ['ftp://files.example.com', BAD_LINK],
    ['javascript://alert(1)', BAD_LINK],
  ])('link %j', (value, message) => {
    expect(validateLink(value)).toBe(message);
  });
});

describe('the form request', () => {
  // Compared as a list of pairs, so a changed order fails the test as much as a changed value.
  // Goals are joined with a comma and a space, and the date is sent as a plain day without a time.
  it('sends the fields in their order with "SKIP" for every empty one', () => {
    expect(
      buildFormFields({
        ...EMPTY,
        name: 'Ada',
        email: 'ada@example.com',
        dateOfBirth: new Date(1990, 0, 5),
        gender: 'Female',
        selectedGoals: ['Learning Skills', 'Personal Growth'],
        selectedInterests: ['Music'],
      }),
    ).toEqual([
      ['name', 'Ada'],
      ['email', 'ada@example.com'],
      ['dateOfBirth', '1990-01-05'],
      ['gender', 'Female'],
      ['bio', 'SKIP'],
      ['selectedGoals', 'Learning Skills, Personal Growth'],
      ['selectedInterests', 'Music'],
      ['profession', 'SKIP'],
      ['location', 'SKIP'],
      ['phoneNumber', 'SKIP'],
      ['youtubeLink', 'SKIP'],
      ['facebookLink', 'SKIP'],
      ['instagramLink', 'SKIP'],
      ['tiktokLink', 'SKIP'],
    ]);
  });

  // Only an empty text turns into "SKIP"; a name of one space is sent as it is. The location has
  // no entry in the form data, so it cannot carry anything else.
  it('sends texts as typed, blanks included, and always "SKIP" for the location', () => {
    const fields = new Map(
      buildFormFields({
        ...EMPTY,
        name: ' ',
        bio: 'Likes maths ',
        profession: 'Engineer',
        phoneNumber: '+44 20',
        youtubeLink: 'https://y.example/a',
        facebookLink: 'https://f.example/a',
        instagramLink: 'https://i.example/a',
        tiktokLink: 'https://t.example/a',
      }),
    );
    expect(Object.fromEntries(fields)).toMatchObject({
      name: ' ',
      bio: 'Likes maths ',
      profession: 'Engineer',
      location: 'SKIP',
      phoneNumber: '+44 20',
      youtubeLink: 'https://y.example/a',
      facebookLink: 'https://f.example/a',
      instagramLink: 'https://i.example/a',
      tiktokLink: 'https://t.example/a',
    });
  });
});

describe('the stored profile', () => {
  // Without a date the profile stores 1 January 1900, so the field is never empty. Unlike the
  // request, blank texts stay blank here. A link that was not given has no key at all, so
  // socialLinks holds just tiktok. The level is the text '1', while the points are a number.
  it('keeps the entries when finished, links only where given', () => {
    const p = buildSetupProfile(
      { ...EMPTY, name: 'Ada', email: 'a@b.cd', tiktokLink: 'https://t.example/ada' },
      undefined,
      false,
      'id-1',
    );
    expect(p.toJson()).toEqual({
      id: 'id-1',
      name: 'Ada',
      email: 'a@b.cd',
      dateOfBirth: '1900-01-01T00:00:00.000',
      gender: 'Male',
      bio: '',
      selectedGoals: [],
      selectedInterests: [],
      profileImageUrl: null,
      profession: '',
      socialLinks: { tiktok: 'https://t.example/ada' },
      points: 0,
      level: '1',
      phone: '',
      location: '',
    });
  });

  // The third argument, true, marks a skipped set-up and overrides all entries: the picture path
  // becomes null, each list holds the single word SKIP and the given link is dropped. Only the id
  // comes through from the call.
  it('holds placeholders when skipped, whatever was typed or picked', () => {
    const p = buildSetupProfile(
      { ...EMPTY, name: 'Ada', selectedGoals: ['Relationships'], youtubeLink: 'https://y.example' },
      '/data/documents/profile_1.jpg',
      true,
      'id-2',
    );
    expect(p.toJson()).toEqual({
      id: 'id-2',
      name: 'SKIP',
      email: 'SKIP',
      dateOfBirth: '1900-01-01T00:00:00.000',
      gender: 'SKIP',
      bio: 'SKIP',
      selectedGoals: ['SKIP'],
      selectedInterests: ['SKIP'],
      profileImageUrl: null,
      profession: 'SKIP',
      socialLinks: {},
      points: 0,
      level: '1',
      phone: 'SKIP',
      location: 'SKIP',
    });
  });
});

describe('pages', () => {
  it('a fresh form stands on step 1 of 4 with the gender "Male"', () => {
    expect([s.stepText, s.percentText, s.subtitle, s._gender]).toEqual([
      'Step 1/4',
      '25%',
      'Basic Information',
      'Male',
    ]);
  });

  // The name, e-mail and date are checked together, without stopping at the first failure, so the
  // user sees everything to correct after one tap.
  it('Next on an empty step 1 shows all three problems at once and stays', () => {
    s._nextPage();
    expect(s._fieldErrors).toEqual({ _name: 'Name is required', _email: 'Email is required' });
    expect(s._showDateError).toBe(true);
    expect(s._currentPage).toBe(0);
  });

  // The first Next is refused although both texts are valid, and the second succeeds once the date
  // is set. One step of four adds 25%, so step 2 shows 50%.
  it('Next on step 1 needs the date of birth even when the texts pass', () => {
    s.setField('_name', 'Ada');
    s.setField('_email', 'ada@example.com');
    s._nextPage();
    expect(s._currentPage).toBe(0);
    s._dateOfBirth = new Date(1990, 0, 5);
    s._nextPage();
    expect([s._currentPage, s.stepText, s.percentText, s.subtitle]).toEqual([1, 'Step 2/4', '50%', 'Profile Picture']);
  });

  // One goal without an interest is not enough, so both lists are required. Coming back to step 3
  // shows no red headings until Next is refused again, and a Next that passes leaves the flag
  // cleared.
  it('Next on step 3 needs a goal and an interest', () => {
    s.setField('_name', 'Ada');
    s.setField('_email', 'ada@example.com');
    s._dateOfBirth = new Date(1990, 0, 5);
    s._nextPage();
    s._nextPage();
    s._toggleGoal('Relationships');
    s._nextPage();
    expect(s._currentPage).toBe(2);
    expect(s._showSelectionErrors).toBe(true);
    expect(ctx.messenger.last()).toMatchObject({
      message: 'Please select at least one goal and one interest to continue',
      color: 'danger',
    });
    // Back clears the red headings; the entries stay.
    s._previousPage();
    expect(s._showSelectionErrors).toBe(false);
    expect(s._selectedGoals).toEqual(['Relationships']);
    s._nextPage();
    s._toggleInterest('Art');
    s._nextPage();
    expect([s._currentPage, s._showSelectionErrors, s.percentText]).toEqual([3, false, '100%']);
  });

  it('takes at most four goals, in the order chosen; interests have no limit', () => {
    // The fifth tap is refused with a short message and without a haptic pulse, which is why four
    // pulses are expected for five taps.
    for (const g of s.goalOptions.slice(0, 5)) s._toggleGoal(g);
    expect(s._selectedGoals).toEqual(s.goalOptions.slice(0, 4));
    expect(ctx.messenger.last()).toMatchObject({ message: 'You can select up to 4 goals', duration: 1000 });
    expect(ctx.platform.recorder.haptics).toEqual(['light', 'light', 'light', 'light']);
    // Tapping a chosen goal removes it and frees a place. With goals 0, 1, 2 and 3 chosen,
    // dropping 1 and adding 6 gives 0, 2, 3, 6: the new goal goes to the end and does not fill the
    // gap.
    s._toggleGoal(s.goalOptions[1] as string);
    s._toggleGoal(s.goalOptions[6] as string);
    expect(s._selectedGoals).toEqual([s.goalOptions[0], s.goalOptions[2], s.goalOptions[3], s.goalOptions[6]]);
    for (const i of s.interestOptions) s._toggleInterest(i);
    expect(s._selectedInterests).toEqual(s.interestOptions);
  });

  // The flush gives a request that was wrongly started time to be recorded; without it the count
  // of 0 could pass too early.
  it('Finish checks the links and sends nothing while one is bad', async () => {
    fillToLastStep();
    s.setField('_youtubeLink', 'youtube.com/@ada');
    s._finish();
    await flush();
    expect(s._fieldErrors._youtubeLink).toBe('Please enter a valid URL (e.g., https://...)');
    expect(multipartRequests()).toHaveLength(0);
  });
});

describe('pickers', () => {
  it('the date picker offers 1900-01-01 to today and a chosen day clears the red line', async () => {
    // An early Next raises the red line under the date, so the test can see the chosen day clear
    // it. With no date yet, the picker opens on the current day, which is also the latest day
    // allowed.
    s._nextPage();
    const chosen = new Date(1990, 0, 5);
    ctx.dialogs.onShow = () => chosen;
    await s._showDatePicker();
    expect(ctx.dialogs.shown[0]).toMatchObject({
      name: 'BirthDatePicker',
      props: { initial: NOW, min: new Date(1900, 0, 1), max: NOW },
    });
    expect(s._dateOfBirth).toEqual(chosen);
    expect(s._showDateError).toBe(false);
    // Cancelling changes nothing; the picker reopens on the chosen day.
    ctx.dialogs.onShow = () => undefined;
    await s._showDatePicker();
    expect(ctx.dialogs.shown[1]?.props).toMatchObject({ initial: chosen });
    expect(s._dateOfBirth).toEqual(chosen);
  });

  // The second dialog receives 'Other' as its selected option, which shows that the dialog opens
  // on the current choice and not on the default.
  it('the gender dialog sets the tapped option; a tap outside keeps the old one', async () => {
    ctx.dialogs.onShow = () => 'Other';
    await s._showGenderDialog();
    expect(s._gender).toBe('Other');
    ctx.dialogs.onShow = () => undefined;
    await s._showGenderDialog();
    expect(s._gender).toBe('Other');
    expect(ctx.dialogs.shown[1]?.props).toEqual({ selected: 'Other' });
  });

  // The file name comes from the clock and ignores the picked name. The bytes are stored
  // unchanged, so a PNG keeps its content under a .jpg name.
  it('a picked picture is copied into the documents folder as profile_<ms>.jpg', async () => {
    ctx.platform.nextPickedImage = { name: 'cat.png', mimeType: 'image/png', data: new Uint8Array([1, 2, 3]) };
    await s._pickImage();
    const path = `${VIRTUAL_DIRS.documents}/profile_${NOW.getTime()}.jpg`;
    expect(s._profileImage).toBe(path);
    expect(await ctx.platform.files.readBytes(path)).toEqual(new Uint8Array([1, 2, 3]));
    // Cancelling the gallery keeps the picture.
    await s._pickImage();
    expect(s._profileImage).toBe(path);
  });

  it('a failed copy keeps the previous picture and says so', async () => {
    ctx.platform.nextPickedImage = { name: 'cat.png', mimeType: 'image/png', data: new Uint8Array([1]) };
    // Only writes fail, so picking the image still works and the error arises while copying. The
    // path is assigned after a successful copy, so it stays undefined here; the user gets a short
    // message and the log gets the details.
    ctx.platform.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
    await s._pickImage();
    expect(s._profileImage).toBeUndefined();
    expect(ctx.messenger.messages()).toEqual(['Error selecting image']);
    expect(ctx.platform.recorder.logLines).toContain('Error picking image: Error: disk full');
  });
});

describe('submission', () => {
  it('Finish sends the request, stores the flags and the profile, then opens the settings set-up', async () => {
    ctx.platform.nextPickedImage = { name: 'me.png', mimeType: 'image/png', data: new Uint8Array([7, 7]) };
    await s._pickImage();
    fillToLastStep();
    s.setField('_tiktokLink', 'https://t.example/ada');
    s._finish();
    // Read before the first flush, so the flag must be set within the call to _finish itself.
    // Setting it after an await would leave a gap in which a second tap could start another
    // submission.
    expect(s._isLoading).toBe(true);
    await flush();

    const picture = s._profileImage;
    const [request] = multipartRequests();
    expect(request?.url).toBe(BuildSettings.formServiceUrl);
    expect(sentFields().map(([k]) => k)).toEqual([
      'name',
      'email',
      'dateOfBirth',
      'gender',
      'bio',
      'selectedGoals',
      'selectedInterests',
      'profession',
      'location',
      'phoneNumber',
      'youtubeLink',
      'facebookLink',
      'instagramLink',
      'tiktokLink',
    ]);
    // The picture travels under its stored name, without the folder, and not under the name it had
    // in the gallery.
    expect(sentFiles()).toEqual([{ field: 'profile_image', filename: `profile_${NOW.getTime()}.jpg` }]);

    expect(pref('profile_image_path')).toBe(picture);
    expect(pref('profileSetupCompleted')).toBe(true);
    // Finishing leaves the skip flag unwritten, so the two ways out of the set-up can be told
    // apart by their preferences.
    expect(pref('profileSkipped')).toBeUndefined();
    const stored = JSON.parse(ctx.platform.files.peek(PROFILE_FILE) ?? '{}');
    expect(stored).toMatchObject({
      name: 'Ada',
      selectedGoals: ['Learning Skills', 'Personal Growth'],
      profileImageUrl: picture,
      socialLinks: { tiktok: 'https://t.example/ada' },
    });
    // The profile is kept twice, as a file and as a JSON text in the preferences. Both must hold
    // the same data, so a change to one write has to be made to the other.
    expect(JSON.parse(String(pref('userProfile')))).toEqual(stored);
    // The new screen replaces the set-up, so going back does not lead into the finished form.
    expect(ctx.navigator.last()).toEqual({ name: 'SettingsSetupScreen', props: undefined, replace: true });
    expect(s._isLoading).toBe(false);
    expect(ctx.platform.recorder.logLines).toContain('Form submission successful!');
  });

  // The request resolves here even though the status is 500, so it counts as answered. The flag is
  // stored and the next screen opens; compare the next test, where the request throws.
  it('an answer other than 200 is logged and the set-up goes on', async () => {
    ctx.platform.httpHandler = async () => ({ status: 500, body: '' });
    fillToLastStep();
    s._finish();
    await flush();
    expect(ctx.platform.recorder.logLines).toContain('Form submission failed with status code: 500');
    expect(pref('profileSetupCompleted')).toBe(true);
    expect(ctx.navigator.last()?.name).toBe('SettingsSetupScreen');
  });

  it('a failed request shows "Error saving profile" and stores nothing but the picture path', async () => {
    ctx.platform.nextPickedImage = { name: 'me.png', mimeType: 'image/png', data: new Uint8Array([1]) };
    await s._pickImage();
    // A request that throws stops the submission before any profile data or completion flag is
    // stored. The picture path is the one key left, which shows that it does not wait for the
    // answer.
    ctx.platform.httpHandler = async () => {
      throw new TypeError('Failed to fetch');
    };
    fillToLastStep();
    // Set by hand because fillToLastStep leaves it false; otherwise the check that a failure
    // resets it would prove nothing. The name must survive, since the user retries with the same
    // form.
    s._showSelectionErrors = true;
    s._finish();
    await flush();
    expect(ctx.messenger.last()).toMatchObject({ message: 'Error saving profile', color: 'danger' });
    expect([...ctx.platform.prefs.map.keys()]).toEqual(['profile_image_path']);
    expect(ctx.navigator.pushes).toEqual([]);
    expect([s._isLoading, s._showSelectionErrors, s._name]).toEqual([false, false, 'Ada']);
    expect(ctx.platform.recorder.logLines).toContain('Error saving profile: TypeError: Failed to fetch');

    // The user can try again.
    ctx.platform.httpHandler = async () => ({ status: 200, body: '' });
    s._finish();
    await flush();
    expect(ctx.navigator.last()?.name).toBe('SettingsSetupScreen');
  });

  it('a second tap while the request runs starts nothing', async () => {
    // The exclamation mark tells TypeScript that the variable gets its value later, inside the
    // promise below. Calling answer is what completes the request, so the test decides how long it
    // stays open.
    let answer!: () => void;
    ctx.platform.httpHandler = () =>
      new Promise((resolve) => {
        answer = () => resolve({ status: 200, body: '' });
      });
    fillToLastStep();
    s._finish();
    // This flush lets the first submission reach the waiting request, so the next two calls really
    // meet one in progress. Both ways out are tried, as Finish and Skip Anyway must respect the
    // same guard. The absent skip flag shows that the refused skip stopped before its first write.
    await flush();
    s._finish();
    await s._skipAnyway();
    await flush();
    expect(multipartRequests()).toHaveLength(1);
    answer();
    await flush();
    expect(ctx.navigator.pushes).toHaveLength(1);
    expect(pref('profileSkipped')).toBeUndefined();
  });

  it('a failed profile save leaves the flags written before it', async () => {
    fillToLastStep();
    // The fault hits only writes to the profile file, so every step before it succeeds. What
    // remains shows the order: the completion flag and the JSON copy in the preferences come
    // first, the file after them, and opening the next screen last. Nothing already written is
    // rolled back.
    ctx.platform.files.fault = (op, path) =>
      op === 'write' && path.includes('user_profile') ? new Error('disk full') : undefined;
    s._finish();
    await flush();
    expect(ctx.messenger.messages()).toEqual(['Error saving profile']);
    expect(pref('profileSetupCompleted')).toBe(true);
    expect(pref('userProfile')).toEqual(expect.any(String));
    expect(ctx.navigator.pushes).toEqual([]);
  });

  it('a build without a form service sends nothing, says so in the log, and completes the set-up', async () => {
    // BuildSettings is one object shared by the tests in this file, so the address is put back in
    // finally. Without that, a failing check here would leave later tests without a form service.
    const url = BuildSettings.formServiceUrl;
    BuildSettings.formServiceUrl = '';
    try {
      fillToLastStep();
      s._finish();
      await flush();
    } finally {
      BuildSettings.formServiceUrl = url;
    }
    expect(multipartRequests()).toHaveLength(0);
    expect(ctx.platform.recorder.logLines).toContain(
      'Form submission skipped: no form service address is set in this build',
    );
    expect(JSON.parse(ctx.platform.files.peek(PROFILE_FILE) ?? '{}').name).toBe('Ada');
    expect(pref('profileSetupCompleted')).toBe(true);
    expect(ctx.navigator.last()?.name).toBe('SettingsSetupScreen');
  });

  it('never writes over a profile already stored without keeping a copy of it', async () => {
    const earlier = encodeJson(
      buildSetupProfile({ ...EMPTY, name: 'Earlier', email: 'e@example.org' }, undefined, false, 'old').toJson(),
    );
    // Seeds a stored profile before the submission. The old text is then expected unchanged in a
    // neighbouring file whose name ends in .previous- and the current time in milliseconds, while
    // the usual path holds the new profile.
    ctx.platform.files.seed(PROFILE_FILE, earlier);
    fillToLastStep();
    s._finish();
    await flush();
    const kept = ctx.platform.files.peek(`${PROFILE_FILE}.previous-${NOW.getTime()}`);
    expect(kept).toBe(earlier);
    expect(JSON.parse(ctx.platform.files.peek(PROFILE_FILE) ?? '{}').name).toBe('Ada');
  });

  // Calls _submitForm directly, because the check on step 1 would stop a blank e-mail long before
  // Finish. It has to return before anything is stored or sent, and must not leave the loading
  // veil up.
  it('an empty e-mail in the finished mode sends nothing', async () => {
    await s._submitForm();
    expect(ctx.messenger.last()).toMatchObject({ message: 'Email is required to proceed.', color: 'danger' });
    expect(multipartRequests()).toHaveLength(0);
    expect(ctx.platform.prefs.map.size).toBe(0);
    expect(s._isLoading).toBe(false);
  });
});

describe('skip', () => {
  it('opens the warning; Skip Anyway sends the entries, stores placeholders and the skip flag', async () => {
    ctx.platform.nextPickedImage = { name: 'me.png', mimeType: 'image/png', data: new Uint8Array([1]) };
    await s._pickImage();
    s.setField('_name', 'Grace');
    s._showSkipWarning();
    expect(ctx.dialogs.shown.map((d) => d.name)).toEqual(['WarningPopup']);
    // The popup is not rendered, so the test takes the callback it was given and runs it as the
    // Skip Anyway button would. Awaiting it covers the whole submission, so no flush is needed.
    const onSkip = ctx.dialogs.shown[0]?.props?.onSkip as () => Promise<void>;
    await onSkip();

    // The request carries what was typed so far, while the stored profile holds placeholders. The
    // gender goes out as Male because it has a default and is never empty. The picture is not
    // uploaded, although its path is still kept in the preferences.
    expect(sentFields()).toEqual([
      ['name', 'Grace'],
      ['email', 'SKIP'],
      ['dateOfBirth', 'SKIP'],
      ['gender', 'Male'],
      ...['bio', 'selectedGoals', 'selectedInterests', 'profession', 'location', 'phoneNumber'].map((k) => [k, 'SKIP']),
      ...['youtubeLink', 'facebookLink', 'instagramLink', 'tiktokLink'].map((k) => [k, 'SKIP']),
    ]);
    expect(sentFiles()).toEqual([]);
    expect(pref('profile_image_path')).toBe(s._profileImage);
    expect(pref('profileSkipped')).toBe(true);
    expect(JSON.parse(ctx.platform.files.peek(PROFILE_FILE) ?? '{}')).toMatchObject({
      name: 'SKIP',
      profileImageUrl: null,
    });
    // The warning closes with the set-up it stood on.
    expect(ctx.dialogs.closed).toBe(1);
    expect(ctx.navigator.last()).toMatchObject({ name: 'SettingsSetupScreen', replace: true });
  });

  // The skip flag is written before the request, so it survives the timeout, while the completion
  // flag is not set. The warning is closed only after success, which is why the count of closed
  // dialogs stays at 0.
  it('a failed skip keeps the user on the set-up, yet remembers the skip', async () => {
    ctx.platform.httpHandler = async () => {
      throw new DOMException('The operation timed out.', 'TimeoutError');
    };
    await s._skipAnyway();
    expect(ctx.messenger.messages()).toEqual(['Error saving profile']);
    expect(pref('profileSkipped')).toBe(true);
    expect(pref('profileSetupCompleted')).toBeUndefined();
    expect(ctx.dialogs.closed).toBe(0);
    expect(ctx.navigator.pushes).toEqual([]);
  });
});
