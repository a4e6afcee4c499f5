/*
 * Runs a four-page profile form: the screen state holds what is typed and picked, lets the user
 * move on when a page's checks pass, and turns the result into a form request and a stored
 * profile. Data flows from the underscore fields through entries(), a snapshot, into
 * buildFormFields for the network and buildSetupProfile for storage. The validators and builders
 * are plain functions over values and need no screen. Finish and the skip path share _submitForm,
 * where _submitting admits one run at a time. Code that resumes after an await checks mounted
 * before it changes state, shows a message or navigates.
 */
import { GOAL_OPTIONS, UserProfile } from '../../models/UserProfile';
import { ScreenState } from '../../navigation/ScreenState';
import { debugLog } from '../../platform/Platform';
import { Preferences } from '../../platform/Preferences';
import { baseName, joinPath } from '../../platform/paths';
import type { MultipartFile } from '../../platform/ports';
import { BuildSettings } from '../../platform/settings';
import { userProvider } from '../../providers/UserProvider';
import { encodeJson } from '../../utils/json';
import { toDayKey } from '../../utils/localTime';

/**
 * Has to agree with the number of subtitles and with the page branches in _nextPage. The last page
 * is taken as this count minus one, so index 3 is where the links are checked.
 */
export const SETUP_PAGE_COUNT = 4;

export const SETUP_PAGE_SUBTITLES = ['Basic Information', 'Profile Picture', 'Goals & Interests', 'Social Connections'];

export const INTEREST_OPTIONS = [
  'Reading',
  'Music',
  'Sports',
  'Technology',
  'Travel',
  'Cooking',
  'Art',
  'Photography',
  'Gaming',
  'Nature',
  'Movies',
  'Fitness',
];

export const GENDER_OPTIONS = ['Male', 'Female', 'Other'];

/**
 * _toggleGoal refuses a further goal once this many are selected. Its message spells the number
 * out as text, so the two have to change together.
 */
export const MAX_GOALS = 4;

/** The earliest date of birth the picker offers. */
export const FIRST_BIRTH_DATE = new Date(1900, 0, 1);

const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const LINK_PATTERN = /^(http|https):\/\/[^ "]+$/;

// Only the empty text fails: a name of blanks is still a name.
export function validateName(value: string): string | undefined {
  return value === '' ? 'Name is required' : undefined;
}

export function validateEmail(value: string): string | undefined {
  // The pattern would reject empty text too; testing for it first gives the missing address its
  // own message.
  if (value === '') return 'Email is required';
  if (!EMAIL_PATTERN.test(value)) return 'Please enter a valid email address';
  return undefined;
}

export function validateLink(value: string): string | undefined {
  // Links are optional, so an empty field passes and only filled ones meet the pattern.
  if (value === '') return undefined;
  return LINK_PATTERN.test(value) ? undefined : 'Please enter a valid URL (e.g., https://...)';
}

export type SetupTextField =
  | '_name'
  | '_email'
  | '_bio'
  | '_profession'
  | '_phoneNumber'
  | '_youtubeLink'
  | '_facebookLink'
  | '_instagramLink'
  | '_tiktokLink';

/**
 * The const assertion keeps the names as literal types, which lets _validateForm index both the
 * state and the error record with them.
 */
export const LINK_FIELDS = ['_youtubeLink', '_facebookLink', '_instagramLink', '_tiktokLink'] as const;

/** What the set-up has gathered; the submission reads it as it is when it starts. */
export interface SetupEntries {
  name: string;
  email: string;
  dateOfBirth: Date | undefined;
  gender: string;
  bio: string;
  selectedGoals: readonly string[];
  selectedInterests: readonly string[];
  profession: string;
  phoneNumber: string;
  youtubeLink: string;
  facebookLink: string;
  instagramLink: string;
  tiktokLink: string;
}

/**
 * Replaces empty text only. Blanks go out as typed, in line with validateName.
 */
const orSkip = (value: string) => (value === '' ? 'SKIP' : value);
/**
 * An empty selection becomes the marker, otherwise the values form one text: ['Music', 'Art'] is
 * sent as "Music, Art".
 */
const listOrSkip = (values: readonly string[]) => (values.length === 0 ? 'SKIP' : values.join(', '));

/** The text fields of the form request, in the order the form service receives them. */
export function buildFormFields(e: SetupEntries): Array<[string, string]> {
  return [
    ['name', orSkip(e.name)],
    ['email', orSkip(e.email)],
    ['dateOfBirth', e.dateOfBirth ? toDayKey(e.dateOfBirth) : 'SKIP'],
    ['gender', orSkip(e.gender)],
    ['bio', orSkip(e.bio)],
    ['selectedGoals', listOrSkip(e.selectedGoals)],
    ['selectedInterests', listOrSkip(e.selectedInterests)],
    ['profession', orSkip(e.profession)],
    ['location', 'SKIP'],
    ['phoneNumber', orSkip(e.phoneNumber)],
    ['youtubeLink', orSkip(e.youtubeLink)],
    ['facebookLink', orSkip(e.facebookLink)],
    ['instagramLink', orSkip(e.instagramLink)],
    ['tiktokLink', orSkip(e.tiktokLink)],
  ];
}

/** The profile the set-up stores: the entries when finished, placeholders when skipped. */
export function buildSetupProfile(
  e: SetupEntries,
  picturePath: string | undefined,
  isSkipped: boolean,
  id: string,
): UserProfile {
  // A skipped set-up ignores the entries and the picture path, even if some pages were already
  // filled in; only the id is carried over. The date is copied because Date objects are mutable
  // and FIRST_BIRTH_DATE is shared.
  if (isSkipped) {
    return new UserProfile({
      id,
      name: 'SKIP',
      email: 'SKIP',
      dateOfBirth: new Date(FIRST_BIRTH_DATE.getTime()),
      gender: 'SKIP',
      bio: 'SKIP',
      selectedGoals: ['SKIP'],
      selectedInterests: ['SKIP'],
      profession: 'SKIP',
      socialLinks: {},
      points: 0,
      level: '1',
      phone: 'SKIP',
      location: 'SKIP',
    });
  }
  const links: Record<string, string> = {};
  const named: Array<[string, string]> = [
    ['youtube', e.youtubeLink],
    ['facebook', e.facebookLink],
    ['instagram', e.instagramLink],
    ['tiktok', e.tiktokLink],
  ];
  // Only filled links get a key, so with just the YouTube field filled the record holds the single
  // key "youtube", and with none it stays empty.
  for (const [key, value] of named) if (value !== '') links[key] = value;
  return new UserProfile({
    id,
    name: e.name,
    email: e.email,
    dateOfBirth: e.dateOfBirth ? new Date(e.dateOfBirth.getTime()) : new Date(FIRST_BIRTH_DATE.getTime()),
    gender: e.gender,
    bio: e.bio,
    selectedGoals: e.selectedGoals,
    selectedInterests: e.selectedInterests,
    profileImageUrl: picturePath,
    profession: e.profession,
    socialLinks: links,
    points: 0,
    level: '1',
    phone: e.phoneNumber,
    location: '',
  });
}

export interface BirthDatePickerProps {
  initial: Date;
  min: Date;
  max: Date;
}

/** The four-step profile form of the first run. */
export class AppSetupScreenState extends ScreenState<object> {
  _name = '';
  _email = '';
  _dateOfBirth: Date | undefined;
  /**
   * Starts on a real option, so a finished form has a gender even when the dialog was never
   * opened.
   */
  _gender = 'Male';
  _bio = '';
  /**
   * The toggles replace this array and the interests array instead of changing them in place, so
   * an array handed out earlier keeps its contents.
   */
  _selectedGoals: string[] = [];
  _selectedInterests: string[] = [];
  /** Full path of the app's own copy of the picked picture. */
  _profileImage: string | undefined;
  /** Where the view can show that copy from. */
  _profileImageDisplayUrl: string | undefined;
  _profession = '';
  _phoneNumber = '';
  _youtubeLink = '';
  _facebookLink = '';
  _instagramLink = '';
  _tiktokLink = '';
  _currentPage = 0;
  _isLoading = false;
  /**
   * Turned on by Next on the goals page when a selection is missing; going back, passing the check
   * or the end of a submission turns it off.
   */
  _showSelectionErrors = false;
  _showDateError = false;
  /** Messages of the last validation, by field; kept until the next Next or Finish. */
  _fieldErrors: Partial<Record<SetupTextField, string>> = {};
  /** Counts page changes, so a page shown again plays its entrance anew. */
  _pageVisit = 0;
  /** 1 when the last change went forward, -1 when back. */
  _pageDirection: 1 | -1 = 1;
  /**
   * The actual lock of _submitForm. Unlike _isLoading, which changes through setState for the
   * view, it is a plain field and is released even if the screen is gone by then.
   */
  private _submitting = false;

  readonly goalOptions = GOAL_OPTIONS;
  readonly interestOptions = INTEREST_OPTIONS;

  get subtitle(): string {
    return SETUP_PAGE_SUBTITLES[this._currentPage] ?? '';
  }

  get stepText(): string {
    return `Step ${this._currentPage + 1}/${SETUP_PAGE_COUNT}`;
  }

  get percentText(): string {
    // The pages give 25%, 50%, 75% and 100%. Truncation matters only for a count that does not
    // divide evenly: the first of three pages would show 33%.
    return `${Math.trunc(((this._currentPage + 1) / SETUP_PAGE_COUNT) * 100)}%`;
  }

  get progress(): number {
    return (this._currentPage + 1) / SETUP_PAGE_COUNT;
  }

  /**
   * Copies both selection arrays, so toggles made while a request runs cannot alter what is being
   * sent. The date is passed as the same object.
   */
  entries(): SetupEntries {
    return {
      name: this._name,
      email: this._email,
      dateOfBirth: this._dateOfBirth,
      gender: this._gender,
      bio: this._bio,
      selectedGoals: [...this._selectedGoals],
      selectedInterests: [...this._selectedInterests],
      profession: this._profession,
      phoneNumber: this._phoneNumber,
      youtubeLink: this._youtubeLink,
      facebookLink: this._facebookLink,
      instagramLink: this._instagramLink,
      tiktokLink: this._tiktokLink,
    };
  }

  setField(field: SetupTextField, value: string) {
    this.setState(() => {
      this[field] = value;
    });
  }

  /** Runs the checks of the fields shown on the current page; answers whether all passed. */
  private _validateForm(): boolean {
    // Starts empty on each call, so messages from another page do not linger. The two middle pages
    // add nothing here and therefore pass.
    const errors: Partial<Record<SetupTextField, string>> = {};
    if (this._currentPage === 0) {
      errors._name = validateName(this._name);
      errors._email = validateEmail(this._email);
    } else if (this._currentPage === SETUP_PAGE_COUNT - 1) {
      for (const f of LINK_FIELDS) errors[f] = validateLink(this[f]);
    }
    this.setState(() => {
      this._fieldErrors = errors;
    });
    // A passed check leaves its key in the record with the value undefined, so the values have to
    // be tested; counting keys would report an error on every first page.
    return Object.values(errors).every((e) => e === undefined);
  }

  /**
   * Does no range check of its own. _nextPage has no branch for the last page and _previousPage
   * stops at page 0, which keeps the index between 0 and 3.
   */
  private _movePage(delta: 1 | -1) {
    this.setState(() => {
      this._currentPage += delta;
      this._pageDirection = delta;
      this._pageVisit++;
      if (delta < 0) this._showSelectionErrors = false;
    });
  }

  _nextPage() {
    if (this._currentPage === 0) {
      // The date flag is set before the text checks can return, so a missing date and a missing
      // name are shown together after one tap.
      this.setState(() => {
        this._showDateError = this._dateOfBirth === undefined;
      });
      if (!this._validateForm()) return;
      if (this._showDateError) return;
      this._movePage(1);
    } else if (this._currentPage === 1) {
      this._movePage(1);
    } else if (this._currentPage === 2) {
      // The errors are switched on before the test and off again when it passes. With two goals
      // and no interest they stay on, the snack bar appears and the page does not change.
      this.setState(() => {
        this._showSelectionErrors = true;
      });
      if (this._selectedGoals.length > 0 && this._selectedInterests.length > 0) {
        this.setState(() => {
          this._showSelectionErrors = false;
        });
        this._movePage(1);
      } else {
        this.ctx.messenger.showSnackBar({
          message: 'Please select at least one goal and one interest to continue',
          color: 'danger',
        });
      }
    }
  }

  _previousPage() {
    if (this._currentPage === 0) return;
    this._movePage(-1);
  }

  /** Finish on the last page: the link checks, then the submission (not waited for). */
  _finish() {
    if (!this._validateForm()) return;
    void this._submitForm();
  }

  /**
   * Removal is tested first, so a selected goal can still be taken off when the limit is reached.
   * A refused goal returns before the haptic feedback, which thus marks real changes only.
   */
  _toggleGoal(goal: string) {
    if (this._selectedGoals.includes(goal)) {
      this.setState(() => {
        this._selectedGoals = this._selectedGoals.filter((g) => g !== goal);
      });
    } else if (this._selectedGoals.length >= MAX_GOALS) {
      this.ctx.messenger.showSnackBar({ message: 'You can select up to 4 goals', duration: 1000 });
      return;
    } else {
      this.setState(() => {
        this._selectedGoals = [...this._selectedGoals, goal];
      });
    }
    void this.ctx.platform.haptics.feedback('light');
  }

  _toggleInterest(interest: string) {
    this.setState(() => {
      this._selectedInterests = this._selectedInterests.includes(interest)
        ? this._selectedInterests.filter((i) => i !== interest)
        : [...this._selectedInterests, interest];
    });
    void this.ctx.platform.haptics.feedback('light');
  }

  async _showDatePicker() {
    // Read once, so the picker's upper bound and its default initial date are the same instant.
    const now = this.ctx.clock.now();
    const picked = await this.ctx.dialogs.show<Date>(
      'BirthDatePicker',
      { initial: this._dateOfBirth ?? now, min: FIRST_BIRTH_DATE, max: now } satisfies BirthDatePickerProps,
      { cssClass: 'app-setup-date-modal' },
    );
    // The dialog can stay open for a long time, so the screen may have been left meanwhile.
    // Closing without a date keeps the earlier one.
    if (!picked || !this.mounted) return;
    this.setState(() => {
      this._dateOfBirth = picked;
      this._showDateError = false;
    });
  }

  async _showGenderDialog() {
    const chosen = await this.ctx.dialogs.show<string>(
      'GenderDialog',
      { selected: this._gender },
      { cssClass: 'app-setup-gender-modal' },
    );
    if (chosen === undefined || !this.mounted) return;
    this.setState(() => {
      this._gender = chosen;
    });
  }

  /**
   * Writes the picked bytes into the documents directory under a name built from the clock, for
   * example profile_5000.jpg at 5000 ms. State changes only after the write and the display
   * address have both succeeded, so a failure or a cancelled pick leaves the previous picture in
   * place.
   */
  async _pickImage() {
    try {
      const picked = await this.ctx.platform.imagePicker.pickFromGallery();
      if (!picked) return;
      const files = this.ctx.platform.files;
      const dir = await files.documentsDir();
      const path = joinPath(dir, `profile_${this.ctx.clock.now().getTime()}.jpg`);
      await files.writeBytes(path, picked.data);
      const url = await files.displayUrl(path);
      if (!this.mounted) return;
      this.setState(() => {
        this._profileImage = path;
        this._profileImageDisplayUrl = url;
      });
    } catch (e) {
      debugLog(`Error picking image: ${e}`);
      if (this.mounted) this.ctx.messenger.showSnackBar({ message: 'Error selecting image' });
    }
  }

  /** Sends the entries to the form service, stores the profile and leads on to the settings set-up. */
  async _submitForm({ isSkipped = false }: { isSkipped?: boolean } = {}): Promise<void> {
    // One run at a time: a second tap while the request runs starts nothing.
    if (this._submitting) return;
    // Set before the first await; otherwise two quick taps could both get past the test above.
    this._submitting = true;
    this.setState(() => {
      this._isLoading = true;
    });
    // Entries and picture path are captured together before anything is awaited, so the request
    // and the stored profile describe the same moment.
    const entries = this.entries();
    const picture = this._profileImage;
    try {
      if (!isSkipped && entries.email === '') {
        this.ctx.messenger.showSnackBar({ message: 'Email is required to proceed.', color: 'danger' });
        // Returning from inside the try still runs the finally block, which releases the lock and
        // ends the loading display.
        return;
      }
      const prefs = await Preferences.getInstance();
      if (picture !== undefined) await prefs.setString('profile_image_path', picture);

      const url = BuildSettings.formServiceUrl;
      if (url === '') {
        // A build without a form service keeps the entries on the device only.
        debugLog('Form submission skipped: no form service address is set in this build');
      } else {
        const fields = buildFormFields(entries);
        const files: MultipartFile[] = [];
        // A skipped run sends no picture, matching the placeholder fields of its profile.
        if (picture !== undefined && !isSkipped) {
          files.push({
            field: 'profile_image',
            filename: baseName(picture),
            contentType: 'application/octet-stream',
            data: await this.ctx.platform.files.readBytes(picture),
          });
        }
        const response = await this.ctx.platform.http.postMultipart(
          url,
          fields,
          files,
          {},
          BuildSettings.networkTimeoutMs,
        );
        // Any other status is only logged and the profile is still stored below. An exception from
        // the request goes to the catch block instead, so nothing after this point runs and the
        // user stays on the form.
        if (response.status === 200) debugLog('Form submission successful!');
        else debugLog(`Form submission failed with status code: ${response.status}`);
      }

      const profile = buildSetupProfile(entries, picture, isSkipped, crypto.randomUUID());
      await prefs.setBool('profileSetupCompleted', true);
      await prefs.setString('userProfile', encodeJson(profile.toJson()));
      // Awaited after the stored copy is written and before navigation, so the settings screen
      // opens once the provider has taken the new profile.
      await userProvider.replaceUserProfile(profile);

      if (this.mounted) {
        // The skip warning goes with the set-up it stands on.
        this.ctx.dialogs.closeAll();
        void this.ctx.navigator.pushReplacement('SettingsSetupScreen');
      }
    } catch (e) {
      debugLog(`Error saving profile: ${e}`);
      if (this.mounted) this.ctx.messenger.showSnackBar({ message: 'Error saving profile', color: 'danger' });
    } finally {
      // Released whatever happened, so a failed submission can be tried again.
      this._submitting = false;
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
        });
        this.setState(() => {
          this._showSelectionErrors = false;
        });
      }
    }
  }

  _showSkipWarning() {
    // The choice comes back through the onSkip callback, not through the dialog's result. The
    // popup is closed by closeAll when the submission succeeds.
    void this.ctx.dialogs.show(
      'WarningPopup',
      { onSkip: () => this._skipAnyway() },
      { cssClass: 'warning-popup-modal' },
    );
  }

  /** "Skip Anyway": the submission with placeholders, then the skip is remembered, whatever the outcome. */
  async _skipAnyway() {
    // Without this test a skip during a running Finish would have _submitForm return at once and
    // would then still record the set-up as skipped.
    if (this._submitting) return;
    await this._submitForm({ isSkipped: true });
    try {
      const prefs = await Preferences.getInstance();
      await prefs.setBool('profileSkipped', true);
    } catch (e) {
      debugLog(`Error saving skip flag: ${e}`);
    }
  }
}
