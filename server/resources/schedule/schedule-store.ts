import { field } from '../../http/json-fields';
import { readSaved, refill, type Store } from '../../store';

/** The time points every baker starts with; they cannot be deleted. */
export const systemDefaultSlots: readonly string[] = ['10:00', '14:00', '18:00'];

export const defaultReminderDays = 3;

export interface BakerSchedule {
  /** The baker's own time points, beside the system's, in the order added. */
  ownSlots: string[];
  /** Day ("yyyy-MM-dd") to the time points that accept orders on it; a day not listed takes all. */
  days: Record<string, string[]>;
}

export interface ScheduleSeed {
  schedules?: Readonly<Record<string, BakerSchedule>>;
  reminderDays?: Readonly<Record<string, number>>;
}

export interface ScheduleData {
  /** By baker id. */
  schedules: Map<string, BakerSchedule>;
  /** By baker id: how many days before pickup the production reminder goes out. */
  reminderDays: Map<string, number>;
}

const savedSchedule = {
  schedules: field.mapOf(
    field.objectOf({
      ownSlots: field.arrayOf(field.string),
      days: field.mapOf(field.arrayOf(field.string)),
    }),
  ),
  reminderDays: field.mapOf(field.integer),
};

const copy = (schedule: BakerSchedule): BakerSchedule => ({
  ownSlots: [...schedule.ownSlots],
  days: Object.fromEntries(Object.entries(schedule.days).map(([day, slots]) => [day, [...slots]])),
});

export function createScheduleStore(): Store<ScheduleSeed> & { data: ScheduleData } {
  const data: ScheduleData = { schedules: new Map(), reminderDays: new Map() };
  return {
    name: 'schedule',
    data,
    reset: (seed) => {
      refill(
        data.schedules,
        Object.entries(seed.schedules ?? {}).map(([id, schedule]) => [id, copy(schedule)]),
      );
      refill(data.reminderDays, Object.entries(seed.reminderDays ?? {}));
    },
    snapshot: () => ({
      schedules: Object.fromEntries(data.schedules),
      reminderDays: Object.fromEntries(data.reminderDays),
    }),
    restore: (saved) => {
      const read = readSaved(saved, savedSchedule);
      refill(
        data.schedules,
        [...read.schedules].map(([id, s]) => [
          id,
          { ownSlots: s.ownSlots, days: Object.fromEntries(s.days) },
        ]),
      );
      refill(data.reminderDays, read.reminderDays);
    },
  };
}

/** The baker's schedule, made on first use. */
export function scheduleOf(data: ScheduleData, userId: string): BakerSchedule {
  let schedule = data.schedules.get(userId);
  if (!schedule) {
    schedule = { ownSlots: [], days: {} };
    data.schedules.set(userId, schedule);
  }
  return schedule;
}
