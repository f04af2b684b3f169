// Types of demo_pictures.mjs, for the seed.
export const BUSINESS_PICTURES: readonly [string, Record<string, unknown>][];
export const PRODUCT_PICTURES: readonly ({ product?: string; scene?: string } & Record<string, unknown>)[];
export function demoPictureKind(kind: 'business' | 'product', index: number): string;
