// The parameters of one page build: path, query and extras of its location, and the document
// parameters that arrive as reference texts and are loaded before the screen gets them.
import type { ParamType } from './param_type';

type ParamReader = (
  text: string,
  kind: ParamType,
  isList: boolean,
  collectionNamePath: readonly string[] | undefined,
) => unknown;
type ParamWriter = (value: unknown, kind: ParamType, isList: boolean) => string | undefined;

// The codec brings the data layer along, so it loads apart from the first paint and hands its
// reader and writer in here when it does.
let readParam: ParamReader | undefined;
let writeParamText: ParamWriter | undefined;

export function setParamCodec(reader: ParamReader, writer: ParamWriter): void {
  readParam = reader;
  writeParamText = writer;
}

/** Loads the codec of parameter texts; `getParam` needs it for a parameter given as text. */
export async function loadParamCodec(): Promise<void> {
  await import('./parameter_codec');
}

export function isParamCodecLoaded(): boolean {
  return writeParamText !== undefined;
}

/** The location text of one parameter value; needs the codec loaded. */
export function writeParam(value: unknown, kind: ParamType, isList: boolean): string | undefined {
  if (!writeParamText) throw new Error('A parameter is written before its codec has loaded');
  return writeParamText(value, kind, isList);
}

export const TRANSITION_INFO_KEY = '__transition_info__';

export class TransitionInfo {
  constructor(readonly hasTransition: boolean) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false);
  }
}

export type VkExtra = Readonly<Record<string, unknown>>;

/** What the router knows of one page's location. */
export interface VkRouterState {
  /** The full location text: path and query. */
  readonly location: string;
  readonly path: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: VkExtra | undefined;
  readonly pageKey: string;
}

/** Loads the record behind a reference text; may fail. */
export type VkParamFetcher = (text: string) => Promise<unknown>;

export function extraMap(state: VkRouterState): VkExtra {
  return state.extra ?? {};
}

/** Path parameters, then query parameters, then extras; a later source wins under the same name. */
export function allParams(state: VkRouterState): Readonly<Record<string, unknown>> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

/**
 * The transition a page was pushed with, from its extras.
 * @kept
 */
export function transitionInfo(state: VkRouterState): TransitionInfo {
  const info = extraMap(state)[TRANSITION_INFO_KEY];
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault();
}

export class VkParameters {
  readonly fetchedParams = new Map<string, unknown>();
  private readonly params: Readonly<Record<string, unknown>>;

  constructor(
    readonly state: VkRouterState,
    readonly asyncParams: Readonly<Record<string, VkParamFetcher>> = {},
  ) {
    this.params = allParams(state);
  }

  get isEmpty(): boolean {
    const count = Object.keys(this.params).length;
    return count === 0 || (count === 1 && TRANSITION_INFO_KEY in extraMap(this.state));
  }

  isAsyncParam(name: string, value: unknown): boolean {
    return Object.hasOwn(this.asyncParams, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(this.params).some(([name, value]) => this.isAsyncParam(name, value));
  }

  /** Loads every document parameter in parallel; true when each load gave a record. */
  async completeFutures(): Promise<boolean> {
    const loads = Object.entries(this.params)
      .filter(([name, value]) => this.isAsyncParam(name, value))
      .map(async ([name, value]) => {
        let record: unknown;
        try {
          record = await this.asyncParams[name](value as string);
        } catch {
          return false;
        }
        if (record === undefined || record === null) return false;
        this.fetchedParams.set(name, record);
        return true;
      });
    try {
      return (await Promise.all(loads)).every(Boolean);
    } catch {
      return false;
    }
  }

  getParam<T>(
    name: string,
    kind: ParamType,
    isList = false,
    collectionNamePath?: readonly string[],
  ): T | undefined {
    if (this.fetchedParams.has(name)) return this.fetchedParams.get(name) as T;
    if (!Object.hasOwn(this.params, name)) return undefined;
    const value = this.params[name];
    if (typeof value !== 'string') return value as T;
    if (!readParam) throw new Error(`The parameter "${name}" is read before its codec has loaded`);
    return (readParam(value, kind, isList, collectionNamePath) ?? undefined) as T | undefined;
  }
}

/** Query parameters without the absent values, in the same order. */
export function withoutNulls(
  map: Readonly<Record<string, string | null | undefined>>,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}

/** @kept */
export const NavParamExtensions = { withoutNulls };
