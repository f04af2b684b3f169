// A colour as a 0xAARRGGBB number, with its CSS colour text and a CSS colour reader.

const NAMED_COLORS: Record<string, number> = Object.fromEntries(
  (
    'aliceblue f0f8ff,antiquewhite faebd7,aqua 00ffff,aquamarine 7fffd4,azure f0ffff,beige f5f5dc,' +
    'bisque ffe4c4,black 000000,blanchedalmond ffebcd,blue 0000ff,blueviolet 8a2be2,brown a52a2a,' +
    'burlywood deb887,cadetblue 5f9ea0,chartreuse 7fff00,chocolate d2691e,coral ff7f50,' +
    'cornflowerblue 6495ed,cornsilk fff8dc,crimson dc143c,cyan 00ffff,darkblue 00008b,darkcyan 008b8b,' +
    'darkgoldenrod b8860b,darkgray a9a9a9,darkgreen 006400,darkgrey a9a9a9,darkkhaki bdb76b,' +
    'darkmagenta 8b008b,darkolivegreen 556b2f,darkorange ff8c00,darkorchid 9932cc,darkred 8b0000,' +
    'darksalmon e9967a,darkseagreen 8fbc8f,darkslateblue 483d8b,darkslategray 2f4f4f,' +
    'darkslategrey 2f4f4f,darkturquoise 00ced1,darkviolet 9400d3,deeppink ff1493,deepskyblue 00bfff,' +
    'dimgray 696969,dimgrey 696969,dodgerblue 1e90ff,firebrick b22222,floralwhite fffaf0,' +
    'forestgreen 228b22,fuchsia ff00ff,gainsboro dcdcdc,ghostwhite f8f8ff,gold ffd700,' +
    'goldenrod daa520,gray 808080,green 008000,greenyellow adff2f,grey 808080,honeydew f0fff0,' +
    'hotpink ff69b4,indianred cd5c5c,indigo 4b0082,ivory fffff0,khaki f0e68c,lavender e6e6fa,' +
    'lavenderblush fff0f5,lawngreen 7cfc00,lemonchiffon fffacd,lightblue add8e6,lightcoral f08080,' +
    'lightcyan e0ffff,lightgoldenrodyellow fafad2,lightgray d3d3d3,lightgreen 90ee90,' +
    'lightgrey d3d3d3,lightpink ffb6c1,lightsalmon ffa07a,lightseagreen 20b2aa,lightskyblue 87cefa,' +
    'lightslategray 778899,lightslategrey 778899,lightsteelblue b0c4de,lightyellow ffffe0,' +
    'lime 00ff00,limegreen 32cd32,linen faf0e6,magenta ff00ff,maroon 800000,mediumaquamarine 66cdaa,' +
    'mediumblue 0000cd,mediumorchid ba55d3,mediumpurple 9370db,mediumseagreen 3cb371,' +
    'mediumslateblue 7b68ee,mediumspringgreen 00fa9a,mediumturquoise 48d1cc,' +
    'mediumvioletred c71585,midnightblue 191970,mintcream f5fffa,mistyrose ffe4e1,moccasin ffe4b5,' +
    'navajowhite ffdead,navy 000080,oldlace fdf5e6,olive 808000,olivedrab 6b8e23,orange ffa500,' +
    'orangered ff4500,orchid da70d6,palegoldenrod eee8aa,palegreen 98fb98,paleturquoise afeeee,' +
    'palevioletred db7093,papayawhip ffefd5,peachpuff ffdab9,peru cd853f,pink ffc0cb,plum dda0dd,' +
    'powderblue b0e0e6,purple 800080,rebeccapurple 663399,red ff0000,rosybrown bc8f8f,' +
    'royalblue 4169e1,saddlebrown 8b4513,salmon fa8072,sandybrown f4a460,seagreen 2e8b57,' +
    'seashell fff5ee,sienna a0522d,silver c0c0c0,skyblue 87ceeb,slateblue 6a5acd,slategray 708090,' +
    'slategrey 708090,snow fffafa,springgreen 00ff7f,steelblue 4682b4,tan d2b48c,teal 008080,' +
    'thistle d8bfd8,tomato ff6347,turquoise 40e0d0,violet ee82ee,wheat f5deb3,white ffffff,' +
    'whitesmoke f5f5f5,yellow ffff00,yellowgreen 9acd32'
  )
    .split(',')
    .map((entry) => {
      const [name, hex] = entry.split(' ');
      // The bitwise OR yields a signed 32-bit number, -65536 for red; the unsigned shift turns it
      // into 0xffff0000. Keywords carry no alpha, so each entry is made opaque.
      return [name, (0xff000000 | parseInt(hex, 16)) >>> 0];
    }),
);

/**
 * Rounds to a whole channel and clamps it to 0 to 255, so 127.5 gives 128 and 300 gives 255.
 * Without the clamp, an oversized channel would spill into its neighbour's bits in fromArgb.
 */
const toByte = (value: number) => Math.max(0, Math.min(255, Math.round(value)));

export class VkColor {
  /** The colour as 0xAARRGGBB. */
  readonly value: number;

  /**
   * Keeps the low 32 bits as an unsigned number, so that equal colours hold the same value
   * whichever sign they came with. Alpha must be given: 0xff0000 is a fully transparent red.
   */
  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  /**
   * All four channels run from 0 to 255, alpha too, and may be fractional. From alpha 128 up, the
   * shift by 24 gives a negative number, which the final unsigned shift undoes.
   */
  static fromArgb(alpha: number, red: number, green: number, blue: number): VkColor {
    return new VkColor(
      ((toByte(alpha) << 24) | (toByte(red) << 16) | (toByte(green) << 8) | toByte(blue)) >>> 0,
    );
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /**
   * "#rrggbb", with "aa" after it unless opaque; each pair is shortened to one digit when all
   * four pairs (alpha included) are repeated digits, so opaque red is "#f00".
   */
  toCssString(): string {
    // CSS puts alpha last, unlike the stored number. The padding keeps two digits per channel, so
    // 5 becomes "05".
    const pairs = [this.red, this.green, this.blue, this.alpha].map((part) =>
      part.toString(16).padStart(2, '0'),
    );
    // Decided over all four pairs before an opaque alpha is dropped; "ff" is itself a repeated
    // digit, so it never prevents shortening. For 0x80ff0000 the pair "80" does, and the text
    // stays "#ff000080".
    const isShort = pairs.every((pair) => pair[0] === pair[1]);
    const shown = this.alpha === 0xff ? pairs.slice(0, 3) : pairs;
    return `#${shown.map((pair) => (isShort ? pair[0] : pair)).join('')}`;
  }

  equals(other: unknown): boolean {
    return other instanceof VkColor && other.value === this.value;
  }

  /**
   * Reads the same 32 bits as a signed number, the range the other hash codes use.
   */
  get hashCode(): number {
    return this.value | 0;
  }

  toString(): string {
    return `VkColor(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/**
 * Takes the digits without "#" and returns undefined for a bad digit or length, leaving
 * parseCssColor to throw.
 */
function parseHexColor(digits: string): VkColor | undefined {
  if (!/^[0-9a-f]+$/i.test(digits)) return undefined;
  // Short forms double each digit, so "f008" becomes "ff000088" and both lengths continue as
  // pairs.
  const expanded =
    digits.length === 3 || digits.length === 4
      ? [...digits].map((digit) => digit + digit).join('')
      : digits.length === 6 || digits.length === 8
        ? digits
        : undefined;
  if (expanded === undefined) return undefined;
  // With six digits there is no fourth pair and the default makes the colour opaque.
  const [red, green, blue, alpha = 255] = expanded.match(/../g)!.map((pair) => parseInt(pair, 16));
  return VkColor.fromArgb(alpha, red, green, blue);
}

/** A CSS number: "50%" of `percentOf`, or a plain number. */
function parseComponent(text: string, percentOf: number): number {
  // The pattern must cover the whole trimmed text, so a unit or an exponent throws here.
  const match = /^([+-]?(?:\d+\.?\d*|\.\d+))(%?)$/.exec(text.trim());
  if (!match) throw new Error(`Invalid colour component "${text}"`);
  const value = Number(match[1]);
  // "50%" of 255 gives 127.5; rounding and clamping are left to fromArgb.
  return match[2] ? (value / 100) * percentOf : value;
}

/**
 * Gives one channel, from 0 to 1, for a hue counted in turns, where p is the lowest level and q
 * the highest. The channel climbs from p to q over the first sixth, holds q until one half, falls
 * back by two thirds and then rests at p.
 */
function hueToRgb(p: number, q: number, hue: number): number {
  // JavaScript's % keeps the sign, so 1 is added before the second one: a hue of -1/3 becomes 2/3.
  const t = ((hue % 1) + 1) % 1;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
  return p;
}

function parseFunctionColor(name: string, args: string[]): VkColor | undefined {
  const hasAlpha = name.endsWith('a');
  // The trailing "a" of the name fixes the argument count: rgba() with three arguments is refused,
  // and so is rgb() with four.
  if (args.length !== (hasAlpha ? 4 : 3)) return undefined;
  const alpha = hasAlpha ? parseComponent(args[3], 1) * 255 : 255;
  if (name.startsWith('rgb')) {
    const [red, green, blue] = args.slice(0, 3).map((arg) => parseComponent(arg, 255));
    return VkColor.fromArgb(alpha, red, green, blue);
  }
  // A full turn of 360 degrees becomes 1, so "120" and "120deg" both give 1/3.
  const hue = parseComponent(args[0].replace(/deg$/, ''), 360) / 360;
  const saturation = Math.max(0, Math.min(1, parseComponent(args[1], 1)));
  const lightness = Math.max(0, Math.min(1, parseComponent(args[2], 1)));
  // For hsl(120, 100%, 50%), q is 1 and p is 0. Red, a third of a turn ahead, and blue, a third
  // behind, come out at 0 and green at 1, which gives 0xff00ff00. With saturation 0, p and q both
  // equal the lightness and the result is a grey.
  const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  return VkColor.fromArgb(
    alpha,
    hueToRgb(p, q, hue + 1 / 3) * 255,
    hueToRgb(p, q, hue) * 255,
    hueToRgb(p, q, hue - 1 / 3) * 255,
  );
}

/**
 * Reads a CSS colour: "#" with 3, 4, 6 or 8 hexadecimal digits (alpha last), rgb(), rgba(),
 * hsl(), hsla() or a colour keyword. Throws on anything else.
 */
export function parseCssColor(text: string): VkColor {
  // Lowercasing first lets "#F008", "RGB(...)" and "Red" match the lowercase patterns and table
  // keys below.
  const source = text.trim().toLowerCase();
  let color: VkColor | undefined;
  if (source.startsWith('#')) {
    color = parseHexColor(source.slice(1));
  } else {
    const call = /^(rgba?|hsla?)\((.*)\)$/.exec(source);
    if (call) {
      color = parseFunctionColor(call[1], call[2].split(','));
    } else if (Object.hasOwn(NAMED_COLORS, source)) {
      color = new VkColor(NAMED_COLORS[source]);
    }
  }
  // Unknown keywords, bad hexadecimal and wrong argument counts all end here; a malformed
  // component has already thrown its own error in parseComponent.
  if (!color) throw new Error(`Invalid CSS colour "${text}"`);
  return color;
}
