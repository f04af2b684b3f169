// The kinds of route parameter, apart from their readers so that the route table can name them
// without loading the data layer.

/** The kinds of route parameter; the numbers are the members' index. */
export const ParamType = {
  Int: 0,
  Double: 1,
  String: 2,
  Bool: 3,
  DateTime: 4,
  DateTimeRange: 5,
  LatLng: 6,
  Color: 7,
  Place: 8,
  UploadedFile: 9,
  Json: 10,
  Document: 11,
  DocumentReference: 12,
  Struct: 13,
} as const;
export type ParamType = (typeof ParamType)[keyof typeof ParamType];
