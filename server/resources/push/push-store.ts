import { field } from '../../http/json-fields';
import { keyedBy, readSaved, refill, type Store } from '../../store';

/** A device as the app last reported it. */
export interface PushDevice {
  userId: string;
  platform: string;
  appKey: string;
  token: string;
  /** Server clock in milliseconds. */
  reportedAt: number;
}

export interface PushSeed {
  pushDevices?: readonly PushDevice[];
}

export interface PushData {
  /** Keyed by device token: a phone belongs to whoever reported it last. */
  pushDevices: Map<string, PushDevice>;
}

const savedPush = {
  pushDevices: field.arrayOf(
    field.objectOf({
      userId: field.filledString,
      platform: field.filledString,
      appKey: field.string,
      token: field.filledString,
      reportedAt: field.integer,
    }),
  ),
};

export function createPushStore(): Store<PushSeed> & { data: PushData } {
  const data: PushData = { pushDevices: new Map() };
  const fill = (saved: PushSeed) =>
    refill(
      data.pushDevices,
      keyedBy(saved.pushDevices ?? [], (device) => device.token),
    );
  return {
    name: 'push',
    data,
    reset: fill,
    snapshot: () => ({ pushDevices: [...data.pushDevices.values()] }),
    restore: (saved) => fill(readSaved(saved, savedPush)),
  };
}
