// The demo pictures, in file order (business_01.jpg…, product_01.jpg…): what each shows. The
// generator draws them from these descriptions, and the seed hands them out by the food they show.
/** What the generator is told to draw: a scene or product and the options of its painter. */
type PictureOptions = Record<string, string | number | number[]>;

export const BUSINESS_PICTURES: readonly (readonly ['storefront' | 'food', PictureOptions])[] = [
  ['storefront', { wallHue: 30, wallSat: 30, awning: [355, 78, 52] }],
  ['food', { scene: 'pizza', table: 'oak', kind: 'margherita' }],
  ['food', { scene: 'spread', table: 'linen' }],
  ['food', { scene: 'tacos', table: 'gingham', filling: 'fish' }],
  ['storefront', { wallHue: 200, wallSat: 20, awning: [145, 55, 38] }],
  ['food', { scene: 'sushi', table: 'darkConcrete' }],
  ['food', { scene: 'coffee', table: 'walnut', drink: 'espresso' }],
  ['food', { scene: 'burger', table: 'walnut' }],
  ['storefront', { wallHue: 40, wallSat: 45, awning: [210, 60, 42] }],
  ['food', { scene: 'spread', table: 'marble' }],
  ['food', { scene: 'arepas', table: 'teal' }],
  ['food', { scene: 'soup', table: 'sage', kind: 'pumpkin' }],
  ['storefront', { wallHue: 15, wallSat: 35, awning: [30, 85, 50] }],
  ['food', { scene: 'salad', table: 'pale' }],
  ['food', { scene: 'pizza', table: 'concrete', kind: 'veggie' }],
  ['food', { scene: 'icecream', table: 'rose' }],
  ['storefront', { wallHue: 330, wallSat: 15, awning: [340, 60, 45] }],
  ['food', { scene: 'spread', table: 'blueGingham' }],
  ['food', { scene: 'fruit', table: 'linen' }],
  ['food', { scene: 'spread', table: 'teal' }],
  ['storefront', { wallHue: 95, wallSat: 18, awning: [50, 85, 52] }],
  ['food', { scene: 'tacos', table: 'walnut', filling: 'carnitas' }],
  ['food', { scene: 'spread', table: 'pale' }],
  ['food', { scene: 'soup', table: 'linen', kind: 'green' }],
  ['storefront', { wallHue: 25, wallSat: 20, awning: [0, 0, 20] }],
  ['food', { scene: 'sushi', table: 'pale' }],
  ['food', { scene: 'burger', table: 'gingham' }],
  ['food', { scene: 'spread', table: 'walnut' }],
  ['storefront', { wallHue: 210, wallSat: 30, awning: [190, 60, 40] }],
  ['food', { scene: 'coffee', table: 'sage', drink: 'tea' }],
  ['food', { scene: 'grill', table: 'oak' }],
];

export const PRODUCT_PICTURES: readonly ({ product?: string; scene?: string } & PictureOptions)[] = [
  { product: 'icedCoffee', hue: 30 },
  { product: 'burger', hue: 200 },
  { product: 'cake', hue: 340 },
  { product: 'latte', table: 'marble' },
  { product: 'orangeJuice', hue: 45 },
  { product: 'coffeeBag', hue: 25 },
  { product: 'pizza', table: 'walnut' },
  { product: 'cupcake', hue: 190 },
  { product: 'salad', table: 'pale' },
  { product: 'lemonade', hue: 150 },
  { product: 'cone', hue: 210 },
  { product: 'croissant', table: 'oak' },
  { product: 'smoothie', hue: 320 },
  { product: 'tacos', table: 'teal' },
  { product: 'cookies', hue: 35 },
  { product: 'sushi', table: 'pale' },
  { product: 'greenCoffeeBag', hue: 100 },
  { product: 'chocolateCupcake', hue: 15 },
  { product: 'soup', table: 'linen' },
  { product: 'arepa', table: 'walnut' },
  { scene: 'grill', table: 'walnut' },
  { scene: 'tacos', table: 'linen', filling: 'fish' },
];

/** The food a demo picture shows: a business picture's scene ('storefront' for a shop front), a product picture's product
 * (or its scene, for a plate drawn as a food scene). */
export function demoPictureKind(kind: 'business' | 'product', index: number): string {
  if (kind === 'business') {
    const [pictureKind, options] = BUSINESS_PICTURES[index - 1];
    return pictureKind === 'storefront' ? 'storefront' : String(options.scene);
  }
  const entry = PRODUCT_PICTURES[index - 1];
  return String(entry.product ?? entry.scene);
}
