/*
 * Holds one user's profile as an immutable-style value and moves it between memory and JSON.
 * Stored data enters through `fromJson`, which checks each value's kind and hands the result to
 * the constructor; `toJson` is the way back. The constructor copies the date, lists and link map
 * it receives, so `copyWith` can build a new profile without sharing them. `equals` and `hashCode`
 * read the same fields and must be changed together.
 */
import { debugLog } from '../platform/Platform';
import {
  encodeJson,
  type JsonObject,
  optNumber,
  optString,
  optStringMap,
  reqString,
  reqStringList,
} from '../utils/json';
import { parseIso, toLocalIso } from '../utils/localTime';

/**
 * What the constructor takes. An optional field that is absent is undefined here; null appears
 * only in the JSON form.
 */
export interface UserProfileFields {
  id: string;
  name: string;
  email: string;
  dateOfBirth: Date;
  gender: string;
  bio: string;
  selectedGoals: readonly string[];
  selectedInterests: readonly string[];
  profileImageUrl?: string;
  profession?: string;
  socialLinks?: Readonly<Record<string, string>>;
  points?: number;
  level?: string;
  phone?: string;
  location?: string;
}

/**
 * Null and undefined both mean "keep the old value". The id, birth date, gender, interests,
 * points, level and location are not offered, so a copy carries them over unchanged.
 */
export interface UserProfileChanges {
  name?: string | null;
  email?: string | null;
  bio?: string | null;
  selectedGoals?: readonly string[] | null;
  profileImageUrl?: string | null;
  profession?: string | null;
  socialLinks?: Readonly<Record<string, string>> | null;
  phone?: string | null;
}

/**
 * Compares links by key, whatever their order. An absent map matches only another absent one, not
 * an empty one.
 */
function sameLinks(a?: Readonly<Record<string, string>>, b?: Readonly<Record<string, string>>): boolean {
  if (a === undefined || b === undefined) return a === b;
  const keys = Object.keys(a);
  // The count check is needed because only the keys of `a` are walked: {youtube} against {youtube,
  // tiktok} would otherwise match from one side.
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

/**
 * Order counts. Without the length check an empty list would match any list, since `every` is true
 * when there is nothing to test.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((e, i) => e === b[i]);
}

/**
 * Folds the UTF-16 units into a signed 32-bit number. `Math.imul` and `| 0` wrap on overflow,
 * where plain multiplication would lose low digits on long texts. "A" (65) gives 17 * 31 + 65 =
 * 592, and an empty text gives 17.
 */
function hashText(text: string): number {
  let h = 17;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const listText = (l: readonly string[]) => `[${l.join(', ')}]`;

/** The one user's profile. A value: changes make a new profile through `copyWith`. */
export class UserProfile {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly dateOfBirth: Date;
  readonly gender: string;
  readonly bio: string;
  readonly selectedGoals: readonly string[];
  readonly selectedInterests: readonly string[];
  /** Path of a picture file on the device, not a web address. */
  readonly profileImageUrl?: string;
  readonly profession?: string;
  /** "youtube", "facebook", "instagram", "tiktok" to their addresses. */
  readonly socialLinks?: Readonly<Record<string, string>>;
  /**
   * `fromJson` cuts this to a whole number; the constructor stores what it is given.
   */
  readonly points?: number;
  readonly level?: string;
  readonly phone?: string;
  readonly location?: string;

  constructor(f: UserProfileFields) {
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    // A `Date` can be changed in place, so the profile takes its own copy and later changes to the
    // caller's date do not reach it.
    this.dateOfBirth = new Date(f.dateOfBirth.getTime());
    this.gender = f.gender;
    this.bio = f.bio;
    // Spreading first means the copy is frozen and the caller's list stays changeable.
    this.selectedGoals = Object.freeze([...f.selectedGoals]);
    this.selectedInterests = Object.freeze([...f.selectedInterests]);
    this.profileImageUrl = f.profileImageUrl;
    this.profession = f.profession;
    // Spreading undefined would give an empty map, and `equals` treats absent and empty as
    // different, so the absent case is kept apart.
    this.socialLinks = f.socialLinks === undefined ? undefined : Object.freeze({ ...f.socialLinks });
    this.points = f.points;
    this.level = f.level;
    this.phone = f.phone;
    this.location = f.location;
  }

  /** The profile held when none is stored yet. */
  static createDefault(id: string = crypto.randomUUID()): UserProfile {
    // Image, profession, phone and location are left out and stay undefined. The birth date is
    // local midnight on 1 January, as month index 0 is January.
    return new UserProfile({
      id,
      name: 'New User',
      email: 'user@example.com',
      dateOfBirth: new Date(2000, 0, 1),
      gender: 'Not specified',
      bio: 'Welcome to your profile!',
      selectedGoals: [],
      selectedInterests: [],
      socialLinks: {},
      points: 0,
      level: 'Beginner',
    });
  }

  /** Raises on a missing required key or a value of the wrong kind. */
  static fromJson(json: JsonObject): UserProfile {
    // Logged before any check, so a record that fails below still leaves a line; a missing id
    // shows as null.
    debugLog(`UserProfile: Creating from JSON for ID: ${json['id'] ?? null}`);
    // Kept in a variable because absence must be tested before truncating: `Math.trunc(undefined)`
    // is NaN. A stored 3.7 becomes 3, and -3.7 becomes -3.
    const points = optNumber(json, 'points');
    // All values are read before the constructor runs, so a bad one raises and no half-filled
    // profile exists.
    return new UserProfile({
      id: reqString(json, 'id'),
      name: reqString(json, 'name'),
      email: reqString(json, 'email'),
      dateOfBirth: parseIso(reqString(json, 'dateOfBirth')),
      gender: reqString(json, 'gender'),
      bio: reqString(json, 'bio'),
      selectedGoals: reqStringList(json, 'selectedGoals'),
      selectedInterests: reqStringList(json, 'selectedInterests'),
      profileImageUrl: optString(json, 'profileImageUrl'),
      profession: optString(json, 'profession'),
      socialLinks: optStringMap(json, 'socialLinks'),
      // JSON cannot tell 3 from 3.0: take any number and keep its whole part.
      points: points === undefined ? undefined : Math.trunc(points),
      level: optString(json, 'level'),
      phone: optString(json, 'phone'),
      location: optString(json, 'location'),
    });
  }

  /** All fifteen keys in their stored order; absent values as null. */
  toJson(): JsonObject {
    debugLog(`UserProfile: Converting to JSON for ID: ${this.id}`);
    // Lists and links are copied, so the receiver gets changeable ones in place of the frozen
    // originals. `??` replaces only undefined or null, so 0 points and empty texts are written as
    // they are.
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      dateOfBirth: toLocalIso(this.dateOfBirth),
      gender: this.gender,
      bio: this.bio,
      selectedGoals: [...this.selectedGoals],
      selectedInterests: [...this.selectedInterests],
      profileImageUrl: this.profileImageUrl ?? null,
      profession: this.profession ?? null,
      socialLinks: this.socialLinks === undefined ? null : { ...this.socialLinks },
      points: this.points ?? null,
      level: this.level ?? null,
      phone: this.phone ?? null,
      location: this.location ?? null,
    };
  }

  /** A given, non-null argument replaces its field; nothing can be cleared this way. */
  copyWith(c: UserProfileChanges = {}): UserProfile {
    // The spread comes first to carry over every field, and the named ones then override it. An
    // empty text or list is not null, so `copyWith({ bio: '' })` does set an empty bio.
    return new UserProfile({
      ...this,
      name: c.name ?? this.name,
      email: c.email ?? this.email,
      bio: c.bio ?? this.bio,
      selectedGoals: c.selectedGoals ?? this.selectedGoals,
      profileImageUrl: c.profileImageUrl ?? this.profileImageUrl,
      profession: c.profession ?? this.profession,
      socialLinks: c.socialLinks ?? this.socialLinks,
      phone: c.phone ?? this.phone,
    });
  }

  /**
   * Accepts any value: null, undefined and plain objects fail the `instanceof` test and give false
   * without reading a field.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof UserProfile)) return false;
    // Dates are compared by their milliseconds, because `===` on two `Date` objects asks whether
    // they are the same object. Lists and links need the helpers for the same reason.
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.email === other.email &&
      this.dateOfBirth.getTime() === other.dateOfBirth.getTime() &&
      this.gender === other.gender &&
      this.bio === other.bio &&
      sameList(this.selectedGoals, other.selectedGoals) &&
      sameList(this.selectedInterests, other.selectedInterests) &&
      this.profileImageUrl === other.profileImageUrl &&
      this.profession === other.profession &&
      sameLinks(this.socialLinks, other.socialLinks) &&
      this.points === other.points &&
      this.level === other.level &&
      this.phone === other.phone &&
      this.location === other.location
    );
  }

  /** From the same contents as `equals`; link order does not count. */
  hashCode(): number {
    // Sorting by key gives the same pairs whatever the insertion order: tiktok comes before
    // youtube either way. An absent map becomes null and an empty one [], so the two encode
    // differently.
    const links =
      this.socialLinks === undefined
        ? null
        : Object.entries(this.socialLinks).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    // Encoding as a JSON array keeps the field borders, so "ab", "c" and "a", "bc" give different
    // texts. A field added here but not to `equals` would let equal profiles hash differently.
    // Equal hashes alone do not prove equality.
    return hashText(
      encodeJson([
        this.id,
        this.name,
        this.email,
        this.dateOfBirth.getTime(),
        this.gender,
        this.bio,
        this.selectedGoals,
        this.selectedInterests,
        this.profileImageUrl ?? null,
        this.profession ?? null,
        links,
        this.points ?? null,
        this.level ?? null,
        this.phone ?? null,
        this.location ?? null,
      ]),
    );
  }

  toString(): string {
    // Links appear in the order they are held, not sorted as in `hashCode`, so two equal profiles
    // can print different texts.
    const links =
      this.socialLinks === undefined
        ? 'null'
        : `{${Object.entries(this.socialLinks)
            .map(([k, v]) => `${k}: ${v}`)
            .join(', ')}}`;
    return (
      `UserProfile(id: ${this.id}, name: ${this.name}, email: ${this.email}, ` +
      `dateOfBirth: ${toLocalIso(this.dateOfBirth)}, gender: ${this.gender}, bio: ${this.bio}, ` +
      `selectedGoals: ${listText(this.selectedGoals)}, selectedInterests: ${listText(this.selectedInterests)}, ` +
      `profileImageUrl: ${this.profileImageUrl ?? null}, profession: ${this.profession ?? null}, ` +
      `socialLinks: ${links}, points: ${this.points ?? null}, level: ${this.level ?? null}, ` +
      `phone: ${this.phone ?? null}, location: ${this.location ?? null})`
    );
  }
}

/** The goals a profile can name, in the order the set-up and the editor offer them. */
export const GOAL_OPTIONS = [
  'Personal Growth',
  'Career Development',
  'Health & Fitness',
  'Learning Skills',
  'Financial Goals',
  'Relationships',
  'Time Management',
  'Mental Wellness',
  'Work-Life Balance',
  'Digital Wellbeing',
];
