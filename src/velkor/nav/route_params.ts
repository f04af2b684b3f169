// Route parameters as a schema: a route names its parameters and their kinds once, and the reader
// that hands them to the screen and the writer that puts them in a location both follow from it.
import type { AddressStruct } from '@/backend/schema/structs/address_struct';
import type { FirestoreRecord } from '@/backend/schema/firestore_record';
import type { DocRef } from '@/backend/schema/util/document_refs';
import type { LatLng } from '@/backend/values/lat_lng';
import type { VkColor } from '@/backend/values/vk_color';
import type { VkPlace } from '@/backend/values/vk_place';
import type { VkUploadedFile } from '@/backend/values/vk_uploaded_file';
import { ParamType } from './param_type';
import type { DateTimeRange } from './parameter_codec';
import { writeParam, type VkExtra, type VkParamFetcher, type VkParameters } from './vk_parameters';

/** The value each kind carries; a document's record type is given where the parameter is made. */
interface KindValues {
  [ParamType.Int]: number;
  [ParamType.Double]: number;
  [ParamType.String]: string;
  [ParamType.Bool]: boolean;
  [ParamType.DateTime]: Date;
  [ParamType.DateTimeRange]: DateTimeRange;
  [ParamType.LatLng]: LatLng;
  [ParamType.Color]: VkColor;
  [ParamType.Place]: VkPlace;
  [ParamType.UploadedFile]: VkUploadedFile;
  [ParamType.Json]: unknown;
  [ParamType.DocumentReference]: DocRef;
  [ParamType.Struct]: AddressStruct;
}
type ValueKind = keyof KindValues;

declare const VALUE: unique symbol;

/** One parameter: its kind, and for the typecheck the value it carries and whether it may be left out. */
export interface RouteParam<Value = unknown, IsOptional extends boolean = boolean> {
  readonly kind: ParamType;
  readonly isList: boolean;
  readonly isOptional: IsOptional;
  /** The collections along a document reference's path (["business"]). */
  readonly collectionNamePath?: readonly string[];
  /** How a document parameter that arrives as its reference text is loaded. */
  readonly fetch?: VkParamFetcher;
  readonly [VALUE]?: Value;
}

export type RouteParamSchema = Readonly<Record<string, RouteParam>>;

interface ParamOptions {
  readonly collectionNamePath?: readonly string[];
}

export function routeParam<Kind extends ValueKind>(
  kind: Kind,
  options: ParamOptions & { readonly isList: true },
): RouteParam<KindValues[Kind][], false>;
export function routeParam<Kind extends ValueKind>(
  kind: Kind,
  options?: ParamOptions & { readonly isList?: false },
): RouteParam<KindValues[Kind], false>;
export function routeParam(
  kind: ValueKind,
  { isList = false, collectionNamePath }: ParamOptions & { readonly isList?: boolean } = {},
): RouteParam {
  return { kind, isList, isOptional: false, collectionNamePath };
}

/** A record parameter: its reference text in the location, loaded with `fetch` when no record came along. */
export function documentParam<Record extends FirestoreRecord>(
  fetch: VkParamFetcher,
): RouteParam<Record, false> {
  return { kind: ParamType.Document, isList: false, isOptional: false, fetch };
}

/** The same parameter, one that a navigation may leave out. */
export function optional<Value>(param: RouteParam<Value, false>): RouteParam<Value, true> {
  return { ...param, isOptional: true };
}

type ValueOf<Param> = Param extends RouteParam<infer Value> ? Value : never;
type OptionalNames<Schema> = {
  [Name in keyof Schema]: Schema[Name] extends RouteParam<unknown, true> ? Name : never;
}[keyof Schema];
type Flatten<T> = T extends infer Each ? { [Key in keyof Each]: Each[Key] } : never;

/** What a navigation passes: every required parameter, and any of the optional ones. */
export type RouteParamValues<Schema extends RouteParamSchema> = Flatten<
  { readonly [Name in Exclude<keyof Schema, OptionalNames<Schema>>]: ValueOf<Schema[Name]> } & {
    readonly [Name in OptionalNames<Schema>]?: ValueOf<Schema[Name]> | undefined;
  }
>;

/** What a screen is given: any parameter may be absent (a typed or stale location). */
export type RouteParamProps<Schema extends RouteParamSchema> = {
  [Name in keyof Schema]: ValueOf<Schema[Name]> | undefined;
};

/** The loaders of the schema's document parameters, by name. */
export function paramFetchers(schema: RouteParamSchema | undefined): Record<string, VkParamFetcher> {
  const fetchers: Record<string, VkParamFetcher> = {};
  for (const [name, param] of Object.entries(schema ?? {})) {
    if (param.fetch) fetchers[name] = param.fetch;
  }
  return fetchers;
}

/** Every parameter of the schema as the page has it; needs the readers loaded. */
export function readRouteParams<Schema extends RouteParamSchema>(
  schema: Schema,
  params: VkParameters,
): RouteParamProps<Schema> {
  const values: Record<string, unknown> = {};
  for (const [name, param] of Object.entries(schema)) {
    values[name] = params.getParam(name, param.kind, param.isList, param.collectionNamePath);
  }
  return values as RouteParamProps<Schema>;
}

export interface WrittenParams {
  readonly queryParameters: Readonly<Record<string, string | undefined>>;
  readonly extra: VkExtra | undefined;
}

/**
 * The location texts of `values`, in the schema's order. A record in hand also goes into the
 * extras under its name (even an absent one), so that the screen has it without a read.
 */
export function writeRouteParams(
  schema: RouteParamSchema,
  values: Readonly<Record<string, unknown>>,
): WrittenParams {
  const queryParameters: Record<string, string | undefined> = {};
  let extra: Record<string, unknown> | undefined;
  for (const [name, param] of Object.entries(schema)) {
    if (!Object.hasOwn(values, name)) continue;
    queryParameters[name] = writeParam(values[name], param.kind, param.isList);
    if (param.kind === ParamType.Document) (extra ??= {})[name] = values[name];
  }
  return { queryParameters, extra };
}
