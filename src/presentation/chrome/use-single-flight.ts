// A sending control that ignores taps while its request runs.
import { ref, type Ref } from 'vue';

export interface SingleFlight<A extends unknown[], T> {
  (...args: A): Promise<T | undefined>;
  /** The request runs: the control shows it is busy and further taps are ignored. */
  readonly busy: Ref<boolean>;
}

/**
 * A sending control's action (submit, like, comment, save, verify): taps while its request
 * runs are ignored and resolve with undefined.
 */
export function singleFlight<A extends unknown[], T>(action: (...args: A) => Promise<T> | T): SingleFlight<A, T> {
  const busy = ref(false);
  const run = async (...args: A): Promise<T | undefined> => {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await action(...args);
    } finally {
      busy.value = false;
    }
  };
  return Object.assign(run, { busy });
}
