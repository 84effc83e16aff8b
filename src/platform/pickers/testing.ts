/*
 * Answers picker calls in tests from results queued beforehand. Each call is recorded with its
 * options, then takes the oldest result queued for its own method. The fake and its controls share
 * the module's queues and call list, so state carries over between tests until `reset` runs.
 */
import type {
  CameraOptions,
  DocumentOptions,
  LibraryOptions,
  PickResult,
  Pickers,
} from './contract';

type Method = 'pickFromLibrary' | 'takePhoto' | 'pickDocument';
type Options = LibraryOptions | CameraOptions | DocumentOptions;

let queued: Record<Method, PickResult[]> = { pickFromLibrary: [], takePhoto: [], pickDocument: [] };
let calls: { method: Method; options: Options }[] = [];

const answer = (method: Method, options: Options = {}): Promise<PickResult> => {
  calls.push({ method, options });
  return Promise.resolve(queued[method].shift() ?? { status: 'cancelled' });
};

const fakePickers: Pickers = {
  pickFromLibrary: (o) => answer('pickFromLibrary', o),
  takePhoto: (o) => answer('takePhoto', o),
  pickDocument: (o) => answer('pickDocument', o),
};

/** Each picker answers the results queued for it in order, then "cancelled". */
export const pickerControls = {
  queue(method: Method, ...results: PickResult[]) {
    queued[method].push(...results);
  },
  // Gives the live list; `reset` starts a new one, so a list read earlier stops growing.
  calls: () => calls,
  reset() {
    queued = { pickFromLibrary: [], takePhoto: [], pickDocument: [] };
    calls = [];
  },
};

export const fakeModule = { pickers: fakePickers };
