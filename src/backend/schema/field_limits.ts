// Largest values the store accepts, far above what a real business, product or user needs. The
// rules (firestore.rules) enforce the same numbers; the forms pass them to their fields as maxLength.
export const FIELD_LIMITS = {
  /** Names of businesses, products and users, in characters. */
  nameLength: 200,
  /** Business and product descriptions, in characters. */
  descriptionLength: 2_000,
  /** Street address, city and country, in characters. */
  placeTextLength: 200,
  /** Pictures of one business's gallery. */
  photoCount: 20,
  /** One picture URL (cover, gallery entry, product picture, user photo), in characters. */
  urlLength: 2_048,
  /** Telephones of one business. */
  phoneCount: 10,
  /** One telephone as typed, mask characters included. */
  phoneLength: 32,
} as const;
