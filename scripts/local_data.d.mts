// Types of local_data.mjs, for the TypeScript that uses it (its tests).
export function sleep(ms: number): Promise<void>;
export function describeError(error: unknown): string;
export function isProcessAlive(pid: number): boolean;
/**
 * Takes a process group id, where `isProcessAlive` takes a process id. Both are plain numbers, so
 * the compiler does not notice one passed for the other.
 */
export function isGroupAlive(pgid: number): boolean;
export function signalGroup(pgid: number, signal: NodeJS.Signals): void;
export function stopGroup(pgid: number, signal: NodeJS.Signals, timeoutMs?: number): Promise<void>;
/**
 * The new export comes first and its destination second; both are strings, so swapped arguments
 * still compile.
 */
export function swapInExport(staging: string, dataDir: string): void;
export function recoverExport(dataDir: string): void;
export function hasSavedExport(dataDir: string): boolean;

export interface DataSaverOptions {
  quietMs?: number;
  maxDelayMs?: number;
  periodMs?: number;
  retryMs?: number;
  log?: (line: string) => void;
}

export class DataSaver {
  constructor(name: string, save: () => Promise<unknown>, options?: DataSaverOptions);
  markChanged(): void;
  /**
   * The outcome is in the boolean, so a caller that ignores it misses a failed save.
   */
  save(): Promise<boolean>;
  saveFinal(attempts?: number): Promise<boolean>;
  stop(): void;
}

export interface StackServiceRecord {
  name: string;
  pgid: number;
  command: string;
  stopSignal?: NodeJS.Signals;
  /**
   * As `unknown`, the record's shape is not checked at compile time, here or in `runFinalSave`.
   */
  save?: unknown;
  removeOnStop?: string;
}

export function freezeAuthWrites(endpoint: { host: string; port: number; projectId: string }): Promise<void>;
export function runFinalSave(save: unknown, log?: (line: string) => void): Promise<void>;
export function rescueServices(records: StackServiceRecord[], log?: (line: string) => void): Promise<void>;
export function recoverStrandedStack(stateFile: string, log?: (line: string) => void): Promise<void>;
