import { type JsonObject, jsonDouble, reqBool, reqInt, reqNumber, reqString, reqStringList } from '../utils/json';
import { parseIso, toLocalIso } from '../utils/localTime';

export interface GoalFields {
  id: string;
  title: string;
  description: string;
  category: string;
  startDate: Date;
  endDate: Date;
  progress: number;
  priority: string;
  isCompleted: boolean;
  isArchived: boolean;
  milestones: string[];
  /** 32-bit ARGB. */
  color: number;
}

/** One goal of the goal list; stored as `id` + ".json" in the folder "goals". A change makes a new record. */
export class Goal implements GoalFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly progress: number;
  readonly priority: string;
  readonly isCompleted: boolean;
  readonly isArchived: boolean;
  readonly milestones: string[];
  readonly color: number;

  constructor(f: GoalFields) {
    this.id = f.id;
    this.title = f.title;
    this.description = f.description;
    this.category = f.category;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.progress = f.progress;
    this.priority = f.priority;
    this.isCompleted = f.isCompleted;
    this.isArchived = f.isArchived;
    this.milestones = f.milestones;
    this.color = f.color;
  }

  /** Only the state flags and the progress change; the milestone list is shared with the old record. */
  copyWith(changes: { isArchived?: boolean; isCompleted?: boolean; progress?: number }): Goal {
    return new Goal({
      ...this,
      isArchived: changes.isArchived ?? this.isArchived,
      isCompleted: changes.isCompleted ?? this.isCompleted,
      progress: changes.progress ?? this.progress,
    });
  }
}

function reqDate(o: JsonObject, key: string): Date {
  return parseIso(reqString(o, key));
}

export class GoalAdapter {
  /** The twelve keys in their stored order; "progress" keeps its fraction (0.0), "color" is an unsigned integer. */
  static toJson(goal: Goal): JsonObject {
    return {
      id: goal.id,
      title: goal.title,
      description: goal.description,
      category: goal.category,
      startDate: toLocalIso(goal.startDate),
      endDate: toLocalIso(goal.endDate),
      progress: jsonDouble(goal.progress),
      priority: goal.priority,
      isCompleted: goal.isCompleted,
      isArchived: goal.isArchived,
      milestones: [...goal.milestones],
      color: goal.color >>> 0,
    };
  }

  /** Every key is required and typed; raises on anything missing, null, mistyped or an unparsable date. */
  static fromJson(json: JsonObject): Goal {
    return new Goal({
      id: reqString(json, 'id'),
      title: reqString(json, 'title'),
      description: reqString(json, 'description'),
      category: reqString(json, 'category'),
      startDate: reqDate(json, 'startDate'),
      endDate: reqDate(json, 'endDate'),
      // JSON cannot tell 1 from 1.0, so an integer literal reads as the same number.
      progress: reqNumber(json, 'progress'),
      priority: reqString(json, 'priority'),
      isCompleted: reqBool(json, 'isCompleted'),
      isArchived: reqBool(json, 'isArchived'),
      milestones: reqStringList(json, 'milestones'),
      // Only the low 32 bits carry the colour.
      color: reqInt(json, 'color') >>> 0,
    });
  }
}
