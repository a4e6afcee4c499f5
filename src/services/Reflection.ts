import { plainName } from '../utils/fileNames';
import { type JsonObject, optBool, optInt, optString, optStringList, reqString } from '../utils/json';
import { parseIso, toLocalIso } from '../utils/localTime';

export interface ReflectionFields {
  id: string;
  mistake: string;
  description?: string;
  triggers: readonly string[];
  aiInsight?: string;
  isResolved: boolean;
  createdAt: Date;
  updatedAt: Date;
  recurrenceCount: number;
  /** Undefined while the user has not said whether the insight helped. */
  isInsightHelpful?: boolean;
}

export interface ReflectionChanges {
  mistake?: string | null;
  description?: string | null;
  triggers?: readonly string[] | null;
  aiInsight?: string | null;
  isResolved?: boolean | null;
  updatedAt?: Date | null;
  recurrenceCount?: number | null;
  isInsightHelpful?: boolean | null;
}

/** One entry of the reflections board: a mistake, what led to it and what was learnt. A value. */
export class Reflection {
  readonly id: string;
  readonly mistake: string;
  readonly description: string | undefined;
  readonly triggers: readonly string[];
  readonly aiInsight: string | undefined;
  readonly isResolved: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly recurrenceCount: number;
  readonly isInsightHelpful: boolean | undefined;

  constructor(f: ReflectionFields) {
    this.id = f.id;
    this.mistake = f.mistake;
    this.description = f.description;
    this.triggers = Object.freeze([...f.triggers]);
    this.aiInsight = f.aiInsight;
    this.isResolved = f.isResolved;
    this.createdAt = new Date(f.createdAt.getTime());
    this.updatedAt = new Date(f.updatedAt.getTime());
    this.recurrenceCount = f.recurrenceCount;
    this.isInsightHelpful = f.isInsightHelpful;
  }

  /** Raises on a missing required key, a value of the wrong kind or a date that is not ISO-8601. */
  static fromJson(json: JsonObject): Reflection {
    return new Reflection({
      // The id names the reflection's file: one that could leave the folder makes the record unreadable.
      id: plainName(reqString(json, 'id'), 'reflection id'),
      mistake: reqString(json, 'mistake'),
      description: optString(json, 'description'),
      triggers: optStringList(json, 'triggers') ?? [],
      aiInsight: optString(json, 'aiInsight'),
      isResolved: optBool(json, 'isResolved') ?? false,
      createdAt: parseIso(reqString(json, 'createdAt')),
      updatedAt: parseIso(reqString(json, 'updatedAt')),
      recurrenceCount: optInt(json, 'recurrenceCount') ?? 0,
      isInsightHelpful: optBool(json, 'isInsightHelpful'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      mistake: this.mistake,
      description: this.description ?? null,
      triggers: [...this.triggers],
      aiInsight: this.aiInsight ?? null,
      isResolved: this.isResolved,
      createdAt: toLocalIso(this.createdAt),
      updatedAt: toLocalIso(this.updatedAt),
      recurrenceCount: this.recurrenceCount,
      isInsightHelpful: this.isInsightHelpful ?? null,
    };
  }

  /** Keeps `id` and `createdAt`; a left-out or null argument keeps the old value (nothing can be cleared). */
  copyWith(c: ReflectionChanges = {}): Reflection {
    return new Reflection({
      id: this.id,
      createdAt: this.createdAt,
      mistake: c.mistake ?? this.mistake,
      description: c.description ?? this.description,
      triggers: c.triggers ?? this.triggers,
      aiInsight: c.aiInsight ?? this.aiInsight,
      isResolved: c.isResolved ?? this.isResolved,
      updatedAt: c.updatedAt ?? this.updatedAt,
      recurrenceCount: c.recurrenceCount ?? this.recurrenceCount,
      isInsightHelpful: c.isInsightHelpful ?? this.isInsightHelpful,
    });
  }

  /**
   * Built anew with `fields` in place of its own, `id` and `createdAt` kept. Unlike `copyWith`, a
   * field given as undefined is cleared: an emptied description, an unanswered helpfulness.
   */
  rebuilt(fields: Partial<Omit<ReflectionFields, 'id' | 'createdAt'>>): Reflection {
    return new Reflection({ ...this, ...fields, id: this.id, createdAt: this.createdAt });
  }

  /** The file that holds this reflection in the folder "reflections". */
  static fileName(id: string): string {
    return `item_${plainName(id, 'reflection id')}.json`;
  }
}
