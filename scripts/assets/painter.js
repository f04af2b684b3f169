/* global window */
// Canvas painter for the app's own pictures: table tops, tableware, dishes, products and storefronts.
// Runs inside a headless browser page; every random choice comes from a seeded source, so a rerun
// paints the same pixels.
'use strict';

/**
 * A full turn in radians. Canvas angles are in radians and y grows downward, so a positive angle
 * turns clockwise on the picture: 0 points right, a quarter turn points down, half a turn points
 * left, three quarters point up.
 */
const TAU = Math.PI * 2;

// ---------------------------------------------------------------- randomness and colour

function createRandom(seed) {
  // The state is kept as an unsigned 32-bit integer. A fraction in the seed is dropped, and two
  // seeds that differ by a multiple of 2^32 start the same sequence.
  let state = seed >>> 0;
  // Advances the state by a fixed step, then scrambles a copy of it, so the state itself stays a
  // plain counter. The result is at least 0 and always below 1, because the largest 32-bit value
  // is divided by 2^32.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits exactly, which ordinary multiplication of large numbers
    // would round away. The `| 1` makes the multiplier odd, so this product cannot collapse to
    // zero just because the multiplier is zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise operators give signed integers; `>>> 0` makes the value unsigned before
    // dividing. Without it about half of the results would be negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // The helpers below use up exactly one number per call. The painters share one source, so
  // adding, removing or reordering a single call changes everything drawn after it for the same
  // seed, even in unrelated objects.
  return {
    next,
    // The low end can come up, the high end is left out apart from rounding. Nothing checks that
    // lo is below hi; with the ends swapped the result still falls between them.
    range: (lo, hi) => lo + (hi - lo) * next(),
    // Both ends can come up when they are whole numbers: int(1, 3) floors a value from 1 up to
    // just under 4, giving 1, 2 or 3.
    int: (lo, hi) => Math.floor(lo + (hi - lo + 1) * next()),
    // The index stays below the list length because next() never reaches 1. An empty list gives
    // undefined and still uses up a number.
    pick: (list) => list[Math.floor(next() * list.length)],
    // Spreads the value evenly on both sides: jitter(10, 2) gives 8 up to just under 12.
    jitter: (value, amount) => value + (next() * 2 - 1) * amount,
    // A chance of 0 never succeeds and a chance of 1 always does, since next() runs from 0 to just
    // under 1.
    chance: (p) => next() < p,
  };
}

/**
 * Callers add and subtract lightness freely, so s and l may leave the 0 to 100 range; CSS clamps
 * them. A missing or NaN part is worse: the canvas ignores such a string for fillStyle and keeps
 * the previous colour, while addColorStop throws on it.
 */
function hsl(h, s, l, a = 1) {
  return `hsla(${h.toFixed(1)}, ${s.toFixed(1)}%, ${l.toFixed(1)}%, ${a})`;
}

// A point spread evenly over a disc of radius r.
function pointInDisc(rng, x, y, r) {
  const angle = rng.range(0, TAU);
  // The square root is what makes the spread even. Half the radius holds only a quarter of the
  // area, and a draw of 0.25 gives a distance of exactly 0.5 r; without the root, points would
  // crowd at the centre. Each call uses two numbers, angle first.
  const dist = Math.sqrt(rng.next()) * r;
  return [x + Math.cos(angle) * dist, y + Math.sin(angle) * dist];
}

// ---------------------------------------------------------------- shape helpers

function setShadow(ctx, blur, offsetY, color = 'rgba(30, 18, 8, 0.35)') {
  ctx.shadowColor = color;
  ctx.shadowBlur = blur;
  // The sideways offset follows the downward one, so shadows fall to the lower right. Canvas
  // shadow offsets ignore the current transform, so an object turned by withTransform still throws
  // its shadow in the same direction as its neighbours.
  ctx.shadowOffsetX = offsetY * 0.45;
  ctx.shadowOffsetY = offsetY;
}

/**
 * Shadow settings stay on the context and apply to each later fill and stroke. Painters therefore
 * switch the shadow on for the body of an object and call this before highlights, seams and other
 * details, which would otherwise cast shadows of their own.
 */
function clearShadow(ctx) {
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
}

/**
 * Starts a new path, so whatever was being built is discarded; the caller then fills, strokes or
 * clips. The radius is held at 0.1 or more because arc throws on a negative one, so a zero radius
 * leaves a tiny dot rather than nothing.
 */
function circlePath(ctx, x, y, r) {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(r, 0.1), 0, TAU);
}

/**
 * Takes half-widths, not full widths, and turns the shape about its own centre. As in circlePath,
 * the minimum of 0.1 keeps a negative radius from throwing.
 */
function ellipsePath(ctx, x, y, rx, ry, rotation = 0) {
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(rx, 0.1), Math.max(ry, 0.1), rotation, 0, TAU);
}

/**
 * Starts a new path, unlike a bare ctx.roundRect, which adds to the current one. Cutlery and
 * woodBoard call ctx.roundRect directly for that reason, to join several shapes into one fill.
 */
function roundRectPath(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

// A smooth closed curve through points scattered around a circle: organic, hand-cut shapes.
function blobPath(ctx, x, y, r, rng, wobble = 0.15, count = 10, stretch = 1, rotation = 0) {
  const points = [];
  for (let i = 0; i < count; i++) {
    const angle = (i / count) * TAU;
    // A wobble of 0.15 puts each point between 0.85 r and 1.15 r. Each call uses `count` random
    // numbers, so changing the number of points also changes what is drawn after the blob.
    const dist = r * (1 + rng.range(-wobble, wobble));
    // The stretch is applied along x before the turn, so the long axis of the finished shape
    // points along `rotation`.
    const px = Math.cos(angle) * dist * stretch;
    const py = Math.sin(angle) * dist;
    points.push([
      x + px * Math.cos(rotation) - py * Math.sin(rotation),
      y + px * Math.sin(rotation) + py * Math.cos(rotation),
    ]);
  }
  ctx.beginPath();
  const mid = (a, b) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  // The curve starts halfway between the last point and the first. The last step of the loop below
  // ends at this same midpoint, so the outline closes without a jump.
  const start = mid(points[count - 1], points[0]);
  ctx.moveTo(start[0], start[1]);
  for (let i = 0; i < count; i++) {
    const p = points[i];
    // The scattered points only steer the curve, which passes through the midpoints between them;
    // neighbouring pieces share a direction there, so no corner shows. The outline therefore runs
    // a little inside the points: with 10 points and no wobble it stays about 0.95 r from the
    // centre.
    const m = mid(p, points[(i + 1) % count]);
    ctx.quadraticCurveTo(p[0], p[1], m[0], m[1]);
  }
  ctx.closePath();
}

// Radial gradient lit from the top left, as every scene's light comes from there.
function litGradient(ctx, x, y, r, light, mid, dark) {
  // With r = 100 the highlight is a circle of radius 5 placed 35 left and 40 up, and the outer
  // circle has radius 105. That extra 5 % means the edge of the shape stops just short of the full
  // dark colour. The small circle must stay inside the large one, or the gradient turns into a
  // cone with unpainted parts.
  const g = ctx.createRadialGradient(x - r * 0.35, y - r * 0.4, r * 0.05, x, y, r * 1.05);
  g.addColorStop(0, light);
  g.addColorStop(0.55, mid);
  g.addColorStop(1, dark);
  return g;
}

/**
 * Light, mid and dark are the three stops of litGradient. The shadow is cleared before the glint
 * is painted, so the glint casts none, and it is off when the function returns, whatever the flag
 * was.
 */
function sphere(ctx, x, y, r, light, mid, dark, shadow = true) {
  if (shadow) setShadow(ctx, r * 0.5, r * 0.25);
  ctx.fillStyle = litGradient(ctx, x, y, r, light, mid, dark);
  circlePath(ctx, x, y, r);
  ctx.fill();
  clearShadow(ctx);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.35)';
  ellipsePath(ctx, x - r * 0.38, y - r * 0.42, r * 0.22, r * 0.12, -0.7);
  ctx.fill();
}

// Darkens the rim of a round area so food seems to sit inside a bowl.
function innerShade(ctx, x, y, r, strength = 0.35) {
  // The clear middle is shifted to the lower right, so the dark band is widest at the upper left,
  // where the wall would block the light. Call it after the food is painted: it is a translucent
  // layer and darkens only what is already there.
  const g = ctx.createRadialGradient(x + r * 0.12, y + r * 0.15, r * 0.45, x, y, r);
  g.addColorStop(0, 'rgba(0, 0, 0, 0)');
  g.addColorStop(1, `rgba(20, 10, 0, ${strength})`);
  ctx.fillStyle = g;
  circlePath(ctx, x, y, r);
  ctx.fill();
}

/**
 * Inside draw the origin is (x, y) and the x axis points along the angle. The restore also takes
 * back styles, line settings and shadows set inside, but not random numbers used there. An angle
 * passed as a random call is evaluated before anything draw itself takes from the source.
 */
function withTransform(ctx, x, y, angle, draw) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  draw();
  ctx.restore();
}

/**
 * makePath must begin its own path, otherwise pieces of an earlier one would join the clip. The
 * clip narrows any clip already in force and can only be lifted by the restore, which also undoes
 * the styles set inside draw.
 */
function withClip(ctx, makePath, draw) {
  ctx.save();
  makePath();
  ctx.clip();
  draw();
  ctx.restore();
}

// ---------------------------------------------------------------- finishing touches

function addGrain(ctx, w, h, rng, amount) {
  // Reads real canvas pixels, with no regard to transform or clip, so w and h must be the pixel
  // size of the canvas, and neither may be zero. One random number is used per pixel: a 600 x 900
  // picture takes 540,000.
  const image = ctx.getImageData(0, 0, w, h);
  const data = image.data;
  for (let i = 0; i < data.length; i += 4) {
    // One value is shared by the three colour channels, so the noise changes brightness and not
    // hue. An amount of 9 shifts a pixel by at most 4.5 either way; the pixel array rounds and
    // clamps to 0 to 255, and alpha is left alone.
    const n = (rng.next() - 0.5) * amount;
    data[i] += n;
    data[i + 1] += n;
    data[i + 2] += n;
  }
  ctx.putImageData(image, 0, 0);
}

/**
 * Meant for a finished picture: it lays a warm-to-dark wash, then darker corners, then grain over
 * the whole canvas. Grain comes last so that the smooth gradients get it too, which also hides
 * banding.
 */
function finishPhoto(ctx, w, h, rng, { grain = 9, vignette = 0.32, warmth = 0.1 } = {}) {
  const light = ctx.createLinearGradient(0, 0, w, h);
  light.addColorStop(0, `rgba(255, 240, 215, ${warmth})`);
  light.addColorStop(0.5, 'rgba(255, 240, 215, 0)');
  light.addColorStop(1, 'rgba(0, 0, 0, 0.1)');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, w, h);
  const size = Math.max(w, h);
  // Sized by the longer side. At 600 x 900 the darkening starts 315 pixels from the centre and
  // would be full at 702; a corner lies about 541 away, so it gets roughly 58 % of the vignette
  // strength, near 0.19 for the default 0.32.
  const v = ctx.createRadialGradient(w / 2, h / 2, size * 0.35, w / 2, h / 2, size * 0.78);
  v.addColorStop(0, 'rgba(0, 0, 0, 0)');
  v.addColorStop(1, `rgba(0, 0, 0, ${vignette})`);
  ctx.fillStyle = v;
  ctx.fillRect(0, 0, w, h);
  // A grain of zero skips the pass completely, so no random numbers are used either.
  if (grain > 0) addGrain(ctx, w, h, rng, grain);
}

// ---------------------------------------------------------------- surfaces

function woodTable(ctx, w, h, rng, { hue = 28, sat = 38, light = 40, vertical = false } = {}) {
  ctx.save();
  if (vertical) {
    // Turns the drawing space so that the code below can lay horizontal planks in both cases. At
    // 600 x 900, local x runs down the page from the top right corner and local y runs to the
    // left, so the local area is 900 wide and 600 high; hence the swap of w and h.
    ctx.translate(w, 0);
    ctx.rotate(Math.PI / 2);
    [w, h] = [h, w];
  }
  // Plank width follows the longer side: 135 to 180 pixels at 600 x 900. The first plank starts
  // above the edge by a random part of its width, so the picture does not begin exactly at a seam.
  const plank = Math.max(w, h) * rng.range(0.15, 0.2);
  for (let top = -rng.range(0, plank); top < h; top += plank) {
    const l = light + rng.range(-6, 6);
    const hh = hue + rng.range(-4, 4);
    ctx.fillStyle = hsl(hh, sat, l);
    ctx.fillRect(0, top, w, plank);
    // About one grain line for every 3 pixels of plank.
    const lines = Math.floor(plank / 3);
    for (let i = 0; i < lines; i++) {
      // A line may start near the lower edge and wave past it by up to 6 % of the plank. That does
      // no harm because planks are painted from top to bottom and the next one covers the overrun.
      const y0 = top + rng.range(0, plank);
      const amp = rng.range(0.5, plank * 0.06);
      const freq = rng.range(0.002, 0.01);
      const phase = rng.range(0, TAU);
      ctx.strokeStyle = hsl(hh, sat + 5, l + rng.range(-12, 8), rng.range(0.08, 0.3));
      ctx.lineWidth = rng.range(0.5, 2.2);
      ctx.beginPath();
      // The wave is a chain of straight 12 pixel pieces. The frequency is at most 0.01 radians per
      // pixel, so a piece covers no more than 0.12 radians and still looks curved.
      for (let x = 0; x <= w; x += 12) {
        const y = y0 + Math.sin(x * freq + phase) * amp;
        if (x === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.stroke();
    }
    // Roughly a third of the planks get a knot: five flat nested rings, the largest a quarter of
    // the plank wide to each side of the centre.
    if (rng.chance(0.35)) {
      const kx = rng.range(0, w);
      const ky = top + plank * rng.range(0.3, 0.7);
      for (let k = 1; k <= 5; k++) {
        ctx.strokeStyle = hsl(hh, sat, l - 14, 0.25);
        ctx.lineWidth = 1.2;
        ellipsePath(ctx, kx, ky, plank * 0.05 * k, plank * 0.018 * k);
        ctx.stroke();
      }
    }
    // The seam shadow is painted after the grain and the knot, so it darkens them as well. It
    // fades out over 6 pixels.
    const gap = ctx.createLinearGradient(0, top, 0, top + 6);
    gap.addColorStop(0, hsl(hh, sat, l - 25, 0.9));
    gap.addColorStop(1, hsl(hh, sat, l - 25, 0));
    ctx.fillStyle = gap;
    ctx.fillRect(0, top, w, 6);
  }
  ctx.restore();
}

function marbleTable(ctx, w, h, rng, { tint = 40, light = 93 } = {}) {
  const base = ctx.createLinearGradient(0, 0, w, h);
  base.addColorStop(0, hsl(tint, 12, light + 2));
  base.addColorStop(1, hsl(tint, 8, light - 6));
  ctx.fillStyle = base;
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 14; i++) {
    // Veins may begin outside the picture, so some enter from an edge instead of all starting in
    // view. The first heading, 0.6 to 1.6 radians, points down and mostly to the right.
    let x = rng.range(-0.2, 1.2) * w;
    let y = rng.range(-0.2, 0.4) * h;
    let angle = rng.range(0.6, 1.6);
    ctx.strokeStyle = hsl(tint + 180, 5, rng.range(45, 70), rng.range(0.12, 0.35));
    ctx.lineWidth = rng.range(0.6, 2.6);
    // Only colour and blur are set here. The offsets stay at zero, as clearShadow leaves them, so
    // the shadow forms an even haze around the vein and not a drop shadow. The call after the loop
    // is needed to stop that haze from reaching the next object.
    ctx.shadowColor = 'rgba(90, 90, 100, 0.4)';
    ctx.shadowBlur = rng.range(1, 5);
    ctx.beginPath();
    ctx.moveTo(x, y);
    for (let s = 0; s < 40; s++) {
      // A random walk: each of the 40 steps turns by at most 0.35 radians and moves 3 % of the
      // longer side, so a vein can run up to 1.2 times that side. Turning gradually keeps it
      // flowing, and the random control point bends each step slightly.
      angle += rng.range(-0.35, 0.35);
      const step = Math.max(w, h) * 0.03;
      const nx = x + Math.cos(angle) * step;
      const ny = y + Math.sin(angle) * step;
      ctx.quadraticCurveTo(x + rng.range(-step, step) * 0.5, y + rng.range(-step, step) * 0.5, nx, ny);
      x = nx;
      y = ny;
    }
    ctx.stroke();
  }
  clearShadow(ctx);
}

function linenCloth(ctx, w, h, rng, { hue = 35, sat = 25, light = 88 } = {}) {
  ctx.fillStyle = hsl(hue, sat, light);
  ctx.fillRect(0, 0, w, h);
  // Threads go on before folds so that the light and dark of a fold lies over the threads.
  weave(ctx, w, h, rng, hue, sat, light);
  folds(ctx, w, h, rng);
}

/**
 * Lays faint strips of 1.4 pixels every 3 pixels, first down and then across, so the gaps let the
 * base colour through. The spacing is in pixels, not relative to the picture: 600 x 900 gets 200
 * strips one way and 300 the other, two random numbers each.
 */
function weave(ctx, w, h, rng, hue, sat, light) {
  for (let x = 0; x < w; x += 3) {
    ctx.fillStyle = hsl(hue, sat, light + rng.range(-8, 6), rng.range(0.04, 0.12));
    ctx.fillRect(x, 0, 1.4, h);
  }
  for (let y = 0; y < h; y += 3) {
    ctx.fillStyle = hsl(hue, sat, light + rng.range(-8, 6), rng.range(0.04, 0.12));
    ctx.fillRect(0, y, w, 1.4);
  }
}

function folds(ctx, w, h, rng) {
  for (let i = 0; i < 4; i++) {
    const x = rng.range(0, w);
    const angle = rng.range(-0.5, 0.5);
    withTransform(ctx, x, h / 2, angle, () => {
      // Half the width of the fold: 48 to 120 pixels on a cloth 600 wide.
      const width = rng.range(0.08, 0.2) * w;
      const g = ctx.createLinearGradient(-width, 0, width, 0);
      g.addColorStop(0, 'rgba(0, 0, 0, 0)');
      // The light and the dark stop sit close together around the centre, which reads as a crease;
      // both sides fade to nothing, so the strip has no visible border.
      g.addColorStop(0.45, 'rgba(255, 255, 255, 0.12)');
      g.addColorStop(0.55, 'rgba(0, 0, 0, 0.08)');
      g.addColorStop(1, 'rgba(0, 0, 0, 0)');
      ctx.fillStyle = g;
      // The strip reaches a full picture height above and below the middle. Tilted by up to 0.5
      // radians it still covers about 0.88 of the height each way, so its ends stay out of view.
      ctx.fillRect(-width, -h, width * 2, h * 2);
    });
  }
}

function ginghamCloth(ctx, w, h, rng, { hue = 355, sat = 70, light = 50, cell = 0 } = {}) {
  ctx.fillStyle = hsl(hue, 20, 96);
  ctx.fillRect(0, 0, w, h);
  // A cell of 0 means choose by size: a fourteenth of the longer side, about 64 pixels at 600 x
  // 900.
  const size = cell || Math.max(w, h) / 14;
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(rng.range(-0.12, 0.12));
  // The cloth is turned about the centre of the picture, so the stripes must reach past the
  // corners. A corner is at most 0.71 of the longer side from the centre, well within 1.5.
  const span = Math.max(w, h) * 1.5;
  // The see-through colour makes the check pattern by itself. One stripe covers 42 % of the pale
  // base; where two cross the cover is 1 - 0.58 x 0.58, about 66 %, giving the third, darkest
  // tone.
  ctx.fillStyle = hsl(hue, sat, light, 0.42);
  for (let x = -span; x < span; x += size * 2) ctx.fillRect(x, -span, size, span * 2);
  for (let y = -span; y < span; y += size * 2) ctx.fillRect(-span, y, span * 2, size);
  ctx.restore();
  weave(ctx, w, h, rng, hue, 10, 80);
  folds(ctx, w, h, rng);
}

function concreteTable(ctx, w, h, rng, { hue = 30, light = 78 } = {}) {
  const base = ctx.createLinearGradient(0, 0, w, h);
  base.addColorStop(0, hsl(hue, 6, light + 4));
  base.addColorStop(1, hsl(hue, 6, light - 6));
  ctx.fillStyle = base;
  ctx.fillRect(0, 0, w, h);
  // Thirty large, nearly transparent blobs overlap into uneven cloudy patches; the speckle below
  // adds the fine texture.
  for (let i = 0; i < 30; i++) {
    ctx.fillStyle = hsl(hue, 5, light + rng.range(-10, 8), 0.08);
    blobPath(ctx, rng.range(0, w), rng.range(0, h), rng.range(20, 120), rng, 0.4, 9);
    ctx.fill();
  }
  // The number of specks follows the area, one for each 900 square pixels, so the density is the
  // same at any size: 600 specks at 600 x 900.
  for (let i = 0; i < (w * h) / 900; i++) {
    ctx.fillStyle = hsl(hue, 5, rng.range(30, 95), rng.range(0.15, 0.4));
    circlePath(ctx, rng.range(0, w), rng.range(0, h), rng.range(0.4, 1.6));
    ctx.fill();
  }
}

function paintTable(ctx, w, h, rng, kind) {
  // The entries are functions so that only the chosen surface is painted. Calling them while
  // building the table would paint every surface on top of the others and use up random numbers
  // for each.
  const tables = {
    oak: () => woodTable(ctx, w, h, rng, { hue: 30, sat: 40, light: 46 }),
    walnut: () => woodTable(ctx, w, h, rng, { hue: 22, sat: 35, light: 28, vertical: true }),
    pale: () => woodTable(ctx, w, h, rng, { hue: 34, sat: 30, light: 64, vertical: true }),
    teal: () => woodTable(ctx, w, h, rng, { hue: 190, sat: 22, light: 38 }),
    marble: () => marbleTable(ctx, w, h, rng),
    linen: () => linenCloth(ctx, w, h, rng),
    sage: () => linenCloth(ctx, w, h, rng, { hue: 110, sat: 14, light: 74 }),
    rose: () => linenCloth(ctx, w, h, rng, { hue: 8, sat: 45, light: 84 }),
    gingham: () => ginghamCloth(ctx, w, h, rng),
    blueGingham: () => ginghamCloth(ctx, w, h, rng, { hue: 215, sat: 55, light: 48 }),
    concrete: () => concreteTable(ctx, w, h, rng),
    darkConcrete: () => concreteTable(ctx, w, h, rng, { hue: 210, light: 32 }),
  };
  // There is no fallback: a kind that is not a key above throws here. The names used in picture
  // options must match these keys.
  tables[kind]();
}

// ---------------------------------------------------------------- tableware

function plate(ctx, x, y, r, { color = [40, 20, 97], well = 0.72 } = {}) {
  const [h, s, l] = color;
  setShadow(ctx, r * 0.14, r * 0.05, 'rgba(25, 15, 5, 0.38)');
  ctx.fillStyle = litGradient(ctx, x, y, r, hsl(h, s, l + 2), hsl(h, s, l - 2), hsl(h, s, l - 10));
  circlePath(ctx, x, y, r);
  ctx.fill();
  clearShadow(ctx);
  // `well` is the share of the radius taken by the flat middle, 0.72 by default; the rest is the
  // rim. The saucer in coffeeCup passes 0.6 for a wider rim.
  const inner = r * well;
  // The ring runs from dark at the upper left to white at the lower right, the reverse of
  // litGradient on a raised shape, so the middle looks sunken.
  const ring = ctx.createLinearGradient(x - inner, y - inner, x + inner, y + inner);
  ring.addColorStop(0, hsl(h, s, l - 14, 0.55));
  ring.addColorStop(1, hsl(h, s, 100, 0.7));
  ctx.strokeStyle = ring;
  ctx.lineWidth = r * 0.025;
  circlePath(ctx, x, y, inner);
  ctx.stroke();
  ctx.fillStyle = litGradient(ctx, x, y, inner, hsl(h, s, l), hsl(h, s, l - 1), hsl(h, s, l - 6));
  // Slightly smaller than the ring, so that the fill does not paint over the line just drawn.
  circlePath(ctx, x, y, inner * 0.985);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.6)';
  ctx.lineWidth = r * 0.012;
  ctx.beginPath();
  // This arc goes from just past the left side, over the upper left, to a little beyond the top: a
  // glint on the rim facing the light.
  ctx.arc(x, y, r * 0.97, Math.PI * 1.05, Math.PI * 1.6);
  ctx.stroke();
}

// Draws an empty bowl and returns the radius of its inside.
function bowl(ctx, x, y, r, { outer = [30, 15, 95], inner = null } = {}) {
  const [h, s, l] = outer;
  // Without a separate inner colour the inside uses the outer one, only darker towards its edge.
  const [ih, is, il] = inner || outer;
  setShadow(ctx, r * 0.2, r * 0.08, 'rgba(25, 15, 5, 0.42)');
  ctx.fillStyle = litGradient(ctx, x, y, r, hsl(h, s, l + 3), hsl(h, s, l - 4), hsl(h, s, l - 16));
  circlePath(ctx, x, y, r);
  ctx.fill();
  clearShadow(ctx);
  const ir = r * 0.86;
  // The bright spot is moved to the lower right, opposite to litGradient, because the far inner
  // wall of a hollow catches the light. This is what tells the inside from the raised rim.
  const g = ctx.createRadialGradient(x + ir * 0.2, y + ir * 0.25, ir * 0.1, x, y, ir);
  g.addColorStop(0, hsl(ih, is, il));
  g.addColorStop(0.7, hsl(ih, is, il - 5));
  g.addColorStop(1, hsl(ih, is, il - 18));
  ctx.fillStyle = g;
  circlePath(ctx, x, y, ir);
  ctx.fill();
  ctx.strokeStyle = hsl(h, s, Math.min(l + 12, 100), 0.7);
  ctx.lineWidth = r * 0.03;
  circlePath(ctx, x, y, r * 0.93);
  ctx.stroke();
  // Callers clip their food to this radius, 0.86 r, and scale it from there, so changing the
  // factor moves and resizes the contents of the dishes that use it.
  return ir;
}

function woodBowl(ctx, x, y, r) {
  setShadow(ctx, r * 0.2, r * 0.08, 'rgba(25, 15, 5, 0.45)');
  ctx.fillStyle = litGradient(ctx, x, y, r, '#b77a45', '#8d5428', '#5e3414');
  circlePath(ctx, x, y, r);
  ctx.fill();
  clearShadow(ctx);
  // Nine grain rings from 0.88 r to 0.984 r, all on the rim between the inside and the outer edge.
  // Their opacity repeats in a cycle of three: 0.12, 0.17, 0.22.
  for (let k = 0; k < 9; k++) {
    ctx.strokeStyle = `rgba(60, 30, 10, ${0.12 + (k % 3) * 0.05})`;
    ctx.lineWidth = 1.2;
    circlePath(ctx, x, y, r * (0.88 + k * 0.013));
    ctx.stroke();
  }
  const ir = r * 0.86;
  ctx.fillStyle = litGradient(ctx, x, y, ir, '#a86c3a', '#8a5226', '#5a3010');
  circlePath(ctx, x, y, ir);
  ctx.fill();
  // The same share as in bowl, so food can be placed in either kind in the same way.
  return ir;
}

/**
 * Colour stops from one edge of a handle to the other. Dark edges around a bright middle make the
 * flat shape look rounded.
 */
const STEEL = ['#6f767d', '#c9ced3', '#f4f6f8', '#aab1b8', '#5f666d'];

/**
 * Runs across the handle, not along it, centred on its axis. Stops are spaced evenly, five of them
 * at 0, 0.25, 0.5, 0.75 and 1. At least two are needed: a single one would divide zero by zero,
 * and addColorStop throws on that.
 */
function metalGradient(ctx, halfWidth, stops = STEEL) {
  const g = ctx.createLinearGradient(0, -halfWidth, 0, halfWidth);
  stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
  return g;
}

// Cutlery is drawn along +x from its handle end at (x, y).
function fork(ctx, x, y, length, angle, stops = STEEL) {
  // Thickness is measured in this unit so that the fork keeps its proportions: at a length of 200,
  // u is 2.4 and the handle, 6 u wide, is 14.4.
  const u = length * 0.012;
  withTransform(ctx, x, y, angle, () => {
    setShadow(ctx, u * 3, u * 1.5, 'rgba(20, 12, 5, 0.4)');
    ctx.fillStyle = metalGradient(ctx, 5 * u, stops);
    // Handle, head and tines are gathered in one path and filled once. They overlap a little to
    // hide the joints, and the single fill gives one common shadow; separate fills would cast
    // shadows on each other.
    ctx.beginPath();
    ctx.roundRect(0, -3 * u, length * 0.6, 6 * u, 3 * u);
    ctx.moveTo(length * 0.58, -2 * u);
    ctx.lineTo(length * 0.72, -4.8 * u);
    ctx.lineTo(length * 0.8, -5 * u);
    ctx.lineTo(length * 0.8, 5 * u);
    ctx.lineTo(length * 0.72, 4.8 * u);
    ctx.lineTo(length * 0.58, 2 * u);
    ctx.closePath();
    for (let t = 0; t < 4; t++) {
      // Tines start at -5 u, -2.2 u, 0.6 u and 3.4 u and are 1.6 u wide, so the last ends at 5 u,
      // flush with the head, which spans -5 u to 5 u.
      const ty = -5 * u + t * 2.8 * u;
      ctx.roundRect(length * 0.78, ty, length * 0.22, 1.6 * u, 0.8 * u);
    }
    ctx.fill();
    clearShadow(ctx);
  });
}

function knife(ctx, x, y, length, angle, stops = STEEL) {
  const u = length * 0.012;
  withTransform(ctx, x, y, angle, () => {
    setShadow(ctx, u * 3, u * 1.5, 'rgba(20, 12, 5, 0.4)');
    ctx.fillStyle = metalGradient(ctx, 4 * u, stops);
    ctx.beginPath();
    ctx.roundRect(0, -3.2 * u, length * 0.56, 6.4 * u, 3 * u);
    // The blade starts at 0.55 of the length, just inside the handle that ends at 0.56, so no gap
    // shows. Its upper edge is straight, while the lower one swells and curves up to the tip.
    ctx.moveTo(length * 0.55, -2.8 * u);
    ctx.lineTo(length * 0.97, -3.2 * u);
    ctx.quadraticCurveTo(length, -3.2 * u, length * 0.995, -1.5 * u);
    ctx.quadraticCurveTo(length * 0.86, 4.2 * u, length * 0.6, 3.6 * u);
    ctx.lineTo(length * 0.55, 2.8 * u);
    ctx.closePath();
    ctx.fill();
    clearShadow(ctx);
  });
}

function spoon(ctx, x, y, length, angle, stops = STEEL) {
  const u = length * 0.012;
  withTransform(ctx, x, y, angle, () => {
    setShadow(ctx, u * 3, u * 1.5, 'rgba(20, 12, 5, 0.4)');
    ctx.fillStyle = metalGradient(ctx, 7 * u, stops);
    ctx.beginPath();
    ctx.moveTo(0, -2.6 * u);
    ctx.quadraticCurveTo(length * 0.3, -2.8 * u, length * 0.62, -1.2 * u);
    ctx.lineTo(length * 0.62, 1.2 * u);
    ctx.quadraticCurveTo(length * 0.3, 2.8 * u, 0, 2.6 * u);
    ctx.closePath();
    // Centred at 0.8 of the length with a half-length of 0.2, so the tip falls exactly at the full
    // length. The half-width of 7 u equals the reach of the metal gradient.
    ctx.ellipse(length * 0.8, 0, length * 0.2, 7 * u, 0, 0, TAU);
    ctx.fill();
    clearShadow(ctx);
    // The shading is painted over the metal after the shadow is cleared, with its bright spot off
    // centre, so that the oval looks hollow.
    const bowlShade = ctx.createRadialGradient(length * 0.84, 2 * u, u, length * 0.8, 0, length * 0.2);
    bowlShade.addColorStop(0, 'rgba(255, 255, 255, 0.5)');
    bowlShade.addColorStop(1, 'rgba(60, 60, 70, 0.35)');
    ctx.fillStyle = bowlShade;
    ellipsePath(ctx, length * 0.8, 0, length * 0.17, 5.6 * u);
    ctx.fill();
  });
}

function chopsticks(ctx, x, y, length, angle) {
  const u = length * 0.01;
  withTransform(ctx, x, y, angle, () => {
    // Two sticks 7 u apart, one on each side of (x, y). Each narrows from 4 u to 1.4 u: at a
    // length of 200 they are 14 pixels apart, 8 wide at the thick end and 2.8 at the tip.
    for (const offset of [-3.5 * u, 3.5 * u]) {
      setShadow(ctx, u * 3, u * 1.5, 'rgba(20, 12, 5, 0.4)');
      const g = ctx.createLinearGradient(0, offset - 2 * u, 0, offset + 2 * u);
      g.addColorStop(0, '#8a5a2e');
      g.addColorStop(0.5, '#d9a66b');
      g.addColorStop(1, '#7a4a22');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.moveTo(0, offset - 2 * u);
      ctx.lineTo(length, offset - 0.7 * u);
      ctx.lineTo(length, offset + 0.7 * u);
      ctx.lineTo(0, offset + 2 * u);
      ctx.closePath();
      ctx.fill();
    }
    clearShadow(ctx);
  });
}

function napkin(ctx, x, y, w, h, angle, { hue = 40, sat = 20, light = 94 } = {}) {
  // Unlike the cutlery, the napkin is placed by its centre, so the angle turns it about its
  // middle.
  withTransform(ctx, x, y, angle, () => {
    setShadow(ctx, w * 0.06, w * 0.02, 'rgba(20, 12, 5, 0.25)');
    ctx.fillStyle = hsl(hue, sat, light);
    roundRectPath(ctx, -w / 2, -h / 2, w, h, w * 0.02);
    ctx.fill();
    clearShadow(ctx);
    const g = ctx.createLinearGradient(-w / 2, 0, w / 2, 0);
    g.addColorStop(0, 'rgba(255, 255, 255, 0.2)');
    // The jump from slightly dark to slightly light between 0.5 and 0.52 draws the fold line down
    // the middle.
    g.addColorStop(0.5, 'rgba(0, 0, 0, 0.06)');
    g.addColorStop(0.52, 'rgba(255, 255, 255, 0.15)');
    g.addColorStop(1, 'rgba(0, 0, 0, 0.08)');
    ctx.fillStyle = g;
    ctx.fillRect(-w / 2, -h / 2, w, h);
    ctx.strokeStyle = hsl(hue, sat, light - 12, 0.6);
    ctx.lineWidth = 1.5;
    ctx.setLineDash([4, 4]);
    // The stitching is inset by 6 % of the width on all four sides. The height uses w as well, so
    // the margins stay equal on a napkin that is not square.
    ctx.strokeRect(-w / 2 + w * 0.06, -h / 2 + w * 0.06, w - w * 0.12, h - w * 0.12);
    ctx.setLineDash([]);
  });
}

function glassTop(ctx, x, y, r, drink = null) {
  setShadow(ctx, r * 0.3, r * 0.15, 'rgba(20, 12, 5, 0.25)');
  // The base is mostly transparent, so an empty glass shows the table through it. A drink is a
  // list of light, mid and dark colours and fills 0.86 of the radius, leaving the glass wall
  // visible around it.
  ctx.fillStyle = 'rgba(235, 245, 250, 0.35)';
  circlePath(ctx, x, y, r);
  ctx.fill();
  clearShadow(ctx);
  if (drink) {
    ctx.fillStyle = litGradient(ctx, x, y, r * 0.86, drink[0], drink[1], drink[2]);
    circlePath(ctx, x, y, r * 0.86);
    ctx.fill();
  }
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.75)';
  ctx.lineWidth = r * 0.06;
  circlePath(ctx, x, y, r * 0.93);
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.8)';
  ctx.lineWidth = r * 0.05;
  ctx.beginPath();
  ctx.arc(x, y, r * 0.7, Math.PI * 1.1, Math.PI * 1.45);
  ctx.stroke();
}

// ---------------------------------------------------------------- small ingredients

function leaf(ctx, x, y, length, angle, { hue = 120, sat = 45, light = 34 } = {}) {
  // The leaf grows from its base at (x, y) along the angle, so callers place the stem end and not
  // the middle.
  withTransform(ctx, x, y, angle, () => {
    setShadow(ctx, length * 0.15, length * 0.06, 'rgba(10, 20, 5, 0.35)');
    const g = ctx.createLinearGradient(0, -length * 0.3, 0, length * 0.3);
    g.addColorStop(0, hsl(hue, sat, light + 12));
    g.addColorStop(1, hsl(hue, sat, light - 6));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    // A quadratic curve reaches only half as far as its control point. For a length of 100 the
    // control lies 36 to the side and the leaf is at most 18 wide on each side of the vein.
    ctx.quadraticCurveTo(length * 0.45, -length * 0.36, length, 0);
    ctx.quadraticCurveTo(length * 0.45, length * 0.36, 0, 0);
    ctx.fill();
    clearShadow(ctx);
    ctx.strokeStyle = hsl(hue, sat, light + 22, 0.6);
    // The lower limit keeps the vein visible on very small leaves, such as those on a taco.
    ctx.lineWidth = Math.max(length * 0.025, 0.6);
    ctx.beginPath();
    ctx.moveTo(length * 0.05, 0);
    ctx.quadraticCurveTo(length * 0.5, -length * 0.04, length * 0.92, 0);
    ctx.stroke();
  });
}

function herbs(ctx, x, y, r, rng, count, { hue = 115, light = 32 } = {}) {
  for (let i = 0; i < count; i++) {
    const [px, py] = pointInDisc(rng, x, y, r);
    ctx.fillStyle = hsl(hue + rng.range(-10, 10), 50, light + rng.range(-6, 10), 0.95);
    // Flecks grow with the area but more slowly: the factor is 1.6 at r = 120 and 0.85 at r = 30,
    // so small dishes still get flecks large enough to see.
    blobPath(ctx, px, py, rng.range(1.2, 3.2) * (r / 120 + 0.6), rng, 0.5, 5);
    ctx.fill();
  }
}

function pepper(ctx, x, y, r, rng, count) {
  for (let i = 0; i < count; i++) {
    const [px, py] = pointInDisc(rng, x, y, r);
    ctx.fillStyle = `rgba(30, 20, 15, ${rng.range(0.5, 0.9)})`;
    // Grain size is in fixed pixels, whatever the radius of the sprinkled area, so on a small dish
    // the pepper looks coarser in proportion.
    circlePath(ctx, px, py, rng.range(0.6, 1.8));
    ctx.fill();
  }
}

function limeWedge(ctx, x, y, r, angle, { hue = 85 } = {}) {
  withTransform(ctx, x, y, angle, () => {
    setShadow(ctx, r * 0.3, r * 0.12);
    ctx.fillStyle = hsl(hue, 60, 30);
    ctx.beginPath();
    // The angles 0 to half a turn cover the lower half, as y grows downward, so before turning the
    // cut edge is on top and the rind hangs below. Rind, pith and flesh are half discs of r, 0.9 r
    // and 0.82 r laid over each other.
    ctx.arc(0, 0, r, 0, Math.PI);
    ctx.closePath();
    ctx.fill();
    clearShadow(ctx);
    ctx.fillStyle = hsl(hue, 40, 88);
    ctx.beginPath();
    ctx.arc(0, 0, r * 0.9, 0, Math.PI);
    ctx.closePath();
    ctx.fill();
    for (let s = 0; s < 4; s++) {
      // Each of the four segments spans 0.785 radians less 0.06 at both ends. The pale pith
      // painted before shows through these gaps as the membranes.
      const a0 = (s / 4) * Math.PI + 0.06;
      const a1 = ((s + 1) / 4) * Math.PI - 0.06;
      ctx.fillStyle = hsl(hue - 5, 55, 58);
      ctx.beginPath();
      // The segment starts a little away from the centre, along its own middle line, which leaves
      // a pale core where the segments meet.
      ctx.moveTo(Math.cos((a0 + a1) / 2) * r * 0.08, Math.sin((a0 + a1) / 2) * r * 0.08);
      ctx.arc(0, 0, r * 0.82, a0, a1);
      ctx.closePath();
      ctx.fill();
    }
    ctx.fillStyle = 'rgba(255, 255, 255, 0.25)';
    ctx.beginPath();
    ctx.arc(0, 0, r * 0.82, 0.2, 1.2);
    ctx.lineTo(0, 0);
    ctx.fill();
  });
}

function citrusSlice(ctx, x, y, r, { hue = 38 } = {}) {
  setShadow(ctx, r * 0.3, r * 0.12);
  ctx.fillStyle = hsl(hue, 90, 50);
  circlePath(ctx, x, y, r);
  ctx.fill();
  clearShadow(ctx);
  ctx.fillStyle = hsl(hue, 70, 90);
  circlePath(ctx, x, y, r * 0.9);
  ctx.fill();
  for (let s = 0; s < 9; s++) {
    // Nine segments of about 0.7 radians, less 0.05 on each side so the pith shows between them.
    // All use one gradient centred on the slice and not on the segment, so the light falls over
    // the whole slice.
    const a0 = (s / 9) * TAU + 0.05;
    const a1 = ((s + 1) / 9) * TAU - 0.05;
    ctx.fillStyle = litGradient(ctx, x, y, r, hsl(hue, 95, 70), hsl(hue, 90, 60), hsl(hue - 6, 90, 50));
    ctx.beginPath();
    ctx.moveTo(x + Math.cos((a0 + a1) / 2) * r * 0.1, y + Math.sin((a0 + a1) / 2) * r * 0.1);
    ctx.arc(x, y, r * 0.84, a0, a1);
    ctx.closePath();
    ctx.fill();
  }
}

function cherryTomato(ctx, x, y, r, rng, halved = false) {
  // The two forms use different amounts of randomness, five numbers for the stalk of a whole
  // tomato and three for a cut one, so switching the form also changes what follows.
  if (!halved) {
    sphere(ctx, x, y, r, '#ff7a5c', '#e0301e', '#9c1c10');
    ctx.strokeStyle = '#3d7a22';
    ctx.lineWidth = r * 0.12;
    for (let k = 0; k < 5; k++) {
      const a = (k / 5) * TAU + rng.range(-0.2, 0.2);
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x + Math.cos(a) * r * 0.35, y + Math.sin(a) * r * 0.35);
      ctx.stroke();
    }
    return;
  }
  setShadow(ctx, r * 0.4, r * 0.2);
  ctx.fillStyle = '#d22a1a';
  circlePath(ctx, x, y, r);
  ctx.fill();
  clearShadow(ctx);
  ctx.fillStyle = '#f0563c';
  circlePath(ctx, x, y, r * 0.86);
  ctx.fill();
  ctx.fillStyle = '#e8863a';
  for (let k = 0; k < 3; k++) {
    // The seed pockets sit a third of a turn apart, each shifted on by up to one radian. That is
    // less than the 2.09 radians between them, so they keep their order around the tomato.
    const a = (k / 3) * TAU + rng.range(0, 1);
    ellipsePath(ctx, x + Math.cos(a) * r * 0.42, y + Math.sin(a) * r * 0.42, r * 0.28, r * 0.18, a);
    ctx.fill();
    ctx.fillStyle = '#f6d28a';
    for (let s = 0; s < 3; s++) {
      ellipsePath(
        ctx,
        x + Math.cos(a + (s - 1) * 0.3) * r * 0.45,
        y + Math.sin(a + (s - 1) * 0.3) * r * 0.45,
        r * 0.06,
        r * 0.04,
        a,
      );
      ctx.fill();
    }
    // The seeds changed the fill colour, so it is set back for the next pocket; without this, the
    // second and third pockets would take the seed colour.
    ctx.fillStyle = '#e8863a';
  }
}

function cucumberSlice(ctx, x, y, r) {
  setShadow(ctx, r * 0.3, r * 0.1);
  ctx.fillStyle = '#2f6b2a';
  circlePath(ctx, x, y, r);
  ctx.fill();
  clearShadow(ctx);
  ctx.fillStyle = litGradient(ctx, x, y, r, '#eaf5c8', '#cfe6a0', '#a9cf78');
  circlePath(ctx, x, y, r * 0.88);
  ctx.fill();
  ctx.fillStyle = 'rgba(230, 240, 200, 0.9)';
  // The seeds are evenly spaced and point outward. No random source is used, so slices of the same
  // size look alike and callers vary only their position.
  for (let k = 0; k < 6; k++) {
    const a = (k / 6) * TAU;
    ellipsePath(ctx, x + Math.cos(a) * r * 0.35, y + Math.sin(a) * r * 0.35, r * 0.12, r * 0.07, a);
    ctx.fill();
  }
}

function avocadoSlice(ctx, x, y, length, angle) {
  withTransform(ctx, x, y, angle, () => {
    setShadow(ctx, length * 0.12, length * 0.05);
    const g = ctx.createLinearGradient(0, -length * 0.2, 0, length * 0.2);
    g.addColorStop(0, '#2c4a14');
    g.addColorStop(0.25, '#8fb33a');
    g.addColorStop(0.7, '#d8e08a');
    g.addColorStop(1, '#e9e6a2');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(-length / 2, 0);
    // Both curves bend to the same side, which leaves a crescent: the outer one rises to 0.21 of
    // the length, the inner one to 0.05. The gradient runs across it, so the dark skin colour
    // falls on the outer edge.
    ctx.quadraticCurveTo(0, -length * 0.42, length / 2, 0);
    ctx.quadraticCurveTo(0, -length * 0.1, -length / 2, 0);
    ctx.fill();
    clearShadow(ctx);
  });
}

function sesameSeeds(ctx, x, y, r, rng, count, color = '#f6e7c4') {
  for (let i = 0; i < count; i++) {
    const [px, py] = pointInDisc(rng, x, y, r);
    // Seeds scale with the covered area but never drop below 1.5, so they remain visible on small
    // dishes. At r = 100 the half-length is 3.5.
    const size = Math.max(r * 0.035, 1.5);
    setShadow(ctx, size, size * 0.4, 'rgba(60, 30, 5, 0.35)');
    ctx.fillStyle = color;
    ellipsePath(ctx, px, py, size, size * 0.5, rng.range(0, TAU));
    ctx.fill();
  }
  clearShadow(ctx);
}

// ---------------------------------------------------------------- dishes

function pizza(ctx, x, y, r, rng, kind = 'pepperoni') {
  setShadow(ctx, r * 0.08, r * 0.03, 'rgba(40, 20, 5, 0.45)');
  const crust = ctx.createRadialGradient(x - r * 0.2, y - r * 0.2, r * 0.1, x, y, r);
  crust.addColorStop(0, '#f0c27b');
  crust.addColorStop(0.85, '#dc9a4c');
  crust.addColorStop(1, '#b4702c');
  ctx.fillStyle = crust;
  // Many points and very little wobble give an almost round, hand-shaped edge. The sauce below
  // uses its own uneven outline, so the width of the crust varies around the pizza.
  blobPath(ctx, x, y, r, rng, 0.025, 24);
  ctx.fill();
  clearShadow(ctx);
  for (let i = 0; i < 60; i++) {
    const a = rng.range(0, TAU);
    // The scorch marks stay between 0.87 r and 0.98 r, outside the sauce, which has a radius of
    // 0.85 r.
    const d = r * rng.range(0.87, 0.98);
    ctx.fillStyle = `rgba(110, 55, 15, ${rng.range(0.2, 0.5)})`;
    ellipsePath(ctx, x + Math.cos(a) * d, y + Math.sin(a) * d, r * rng.range(0.01, 0.04), r * 0.012, a);
    ctx.fill();
  }
  const sauceRadius = r * 0.85;
  const sauce = ctx.createRadialGradient(x, y, r * 0.2, x, y, sauceRadius);
  sauce.addColorStop(0, '#cf3e22');
  sauce.addColorStop(1, '#9e2516');
  ctx.fillStyle = sauce;
  blobPath(ctx, x, y, sauceRadius, rng, 0.035, 20);
  ctx.fill();
  // Cheese patches may be centred up to 0.78 r out and have a radius up to 0.16 r, so without the
  // clip they could reach about 0.94 r and cover the crust. The clip stops them at 0.867 r.
  withClip(
    ctx,
    () => circlePath(ctx, x, y, sauceRadius * 1.02),
    () => {
      // A margherita gets fewer cheese patches so that more sauce shows between them; it receives
      // its own large white pieces later.
      const cheeseCount = kind === 'margherita' ? 30 : 80;
      for (let i = 0; i < cheeseCount; i++) {
        const [px, py] = pointInDisc(rng, x, y, sauceRadius * 0.92);
        ctx.fillStyle = hsl(rng.range(40, 46), 82, rng.range(62, 74), 0.9);
        blobPath(ctx, px, py, r * rng.range(0.07, 0.16), rng, 0.3, 8);
        ctx.fill();
      }
      for (let i = 0; i < 70; i++) {
        const [px, py] = pointInDisc(rng, x, y, sauceRadius * 0.95);
        ctx.fillStyle = hsl(32, 70, rng.range(42, 55), rng.range(0.2, 0.45));
        blobPath(ctx, px, py, r * rng.range(0.01, 0.035), rng, 0.4, 6);
        ctx.fill();
      }
    },
  );
  if (kind === 'pepperoni') {
    for (let i = 0; i < 12; i++) {
      // Slices are centred within 0.66 r and are at most 0.125 r in radius, so they stay on the
      // sauce without needing a clip. They may overlap each other; later ones lie on top.
      const [px, py] = pointInDisc(rng, x, y, sauceRadius * 0.78);
      const pr = r * rng.range(0.1, 0.125);
      setShadow(ctx, pr * 0.3, pr * 0.1, 'rgba(60, 10, 0, 0.4)');
      ctx.fillStyle = litGradient(ctx, px, py, pr, '#d65a3c', '#b8321f', '#7c170c');
      blobPath(ctx, px, py, pr, rng, 0.05, 10);
      ctx.fill();
      clearShadow(ctx);
      ctx.strokeStyle = 'rgba(70, 10, 0, 0.5)';
      ctx.lineWidth = pr * 0.12;
      circlePath(ctx, px, py, pr * 0.9);
      ctx.stroke();
      ctx.fillStyle = 'rgba(255, 190, 150, 0.45)';
      for (let k = 0; k < 4; k++) {
        const [fx, fy] = pointInDisc(rng, px, py, pr * 0.6);
        circlePath(ctx, fx, fy, pr * 0.08);
        ctx.fill();
      }
    }
  } else if (kind === 'margherita') {
    for (let i = 0; i < 7; i++) {
      const [px, py] = pointInDisc(rng, x, y, sauceRadius * 0.7);
      const mr = r * rng.range(0.12, 0.17);
      setShadow(ctx, mr * 0.3, mr * 0.1, 'rgba(60, 30, 0, 0.3)');
      ctx.fillStyle = litGradient(ctx, px, py, mr, '#fffdf4', '#f7efd6', '#e8d6a8');
      blobPath(ctx, px, py, mr, rng, 0.25, 9);
      ctx.fill();
      clearShadow(ctx);
    }
    for (let i = 0; i < 8; i++) {
      const [px, py] = pointInDisc(rng, x, y, sauceRadius * 0.75);
      leaf(ctx, px, py, r * rng.range(0.14, 0.2), rng.range(0, TAU), { hue: 118, sat: 55, light: 30 });
    }
  } else {
    // Any kind other than the two named above ends here, including an unknown one: green rings,
    // dark rings and mushroom slices.
    for (let i = 0; i < 9; i++) {
      const [px, py] = pointInDisc(rng, x, y, sauceRadius * 0.8);
      ctx.strokeStyle = '#3f8f2a';
      ctx.lineWidth = r * 0.028;
      blobPath(ctx, px, py, r * 0.08, rng, 0.2, 7, 1.3, rng.range(0, TAU));
      ctx.stroke();
    }
    for (let i = 0; i < 12; i++) {
      const [px, py] = pointInDisc(rng, x, y, sauceRadius * 0.85);
      ctx.strokeStyle = '#1e1a18';
      ctx.lineWidth = r * 0.025;
      circlePath(ctx, px, py, r * 0.03);
      ctx.stroke();
    }
    for (let i = 0; i < 9; i++) {
      const [px, py] = pointInDisc(rng, x, y, sauceRadius * 0.8);
      withTransform(ctx, px, py, rng.range(0, TAU), () => {
        ctx.fillStyle = '#d9c3a0';
        ctx.beginPath();
        // Going from half a turn to zero clockwise draws the upper half circle, the cap; the two
        // lines and the closing edge add a short stem below it.
        ctx.arc(0, 0, r * 0.07, Math.PI, 0);
        ctx.lineTo(r * 0.02, r * 0.06);
        ctx.lineTo(-r * 0.02, r * 0.06);
        ctx.closePath();
        ctx.fill();
        ctx.strokeStyle = '#8c6a48';
        ctx.lineWidth = 1.2;
        ctx.stroke();
      });
    }
  }
  // The cuts come after the toppings because a cutter goes through them too. Eight lines from the
  // centre make eight slices, and the random offset turns the whole pattern.
  const offset = rng.range(0, TAU);
  for (let k = 0; k < 8; k++) {
    const a = offset + (k / 8) * TAU;
    const ex = x + Math.cos(a) * r * 0.97;
    const ey = y + Math.sin(a) * r * 0.97;
    ctx.strokeStyle = 'rgba(80, 30, 10, 0.4)';
    ctx.lineWidth = Math.max(r * 0.012, 1.2);
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(ex, ey);
    ctx.stroke();
    ctx.strokeStyle = 'rgba(255, 235, 200, 0.25)';
    ctx.beginPath();
    ctx.moveTo(x + 2, y + 2);
    ctx.lineTo(ex + 2, ey + 2);
    ctx.stroke();
  }
}

function woodBoard(ctx, x, y, r, angle) {
  withTransform(ctx, x, y, angle, () => {
    setShadow(ctx, r * 0.1, r * 0.04, 'rgba(25, 12, 0, 0.45)');
    ctx.fillStyle = '#b98a55';
    ctx.beginPath();
    // The disc and the handle are filled as one path and share a shadow. The handle overlaps the
    // disc from 0.85 r and ends at 1.3 r along the angle, so callers need room for it on that
    // side.
    ctx.arc(0, 0, r, 0, TAU);
    ctx.roundRect(r * 0.85, -r * 0.12, r * 0.45, r * 0.24, r * 0.1);
    ctx.fill();
    clearShadow(ctx);
    ctx.fillStyle = litGradient(ctx, 0, 0, r, '#d9ad74', '#c0925a', '#9a6d3c');
    circlePath(ctx, 0, 0, r * 0.99);
    ctx.fill();
    for (let k = 0; k < 14; k++) {
      ctx.strokeStyle = `rgba(110, 70, 30, ${0.08 + (k % 4) * 0.03})`;
      ctx.lineWidth = 1.5;
      // The outermost ring has a radius of 0.93 r and the rings are shifted by about 0.06 r, so
      // they reach 0.988 r at most and stay just inside the 0.99 r face.
      circlePath(ctx, r * 0.05, r * 0.03, r * (0.15 + k * 0.06));
      ctx.stroke();
    }
    ctx.fillStyle = 'rgba(40, 20, 5, 0.6)';
    circlePath(ctx, r * 1.2, 0, r * 0.04);
    ctx.fill();
  });
}

function burgerTop(ctx, x, y, r, rng) {
  setShadow(ctx, r * 0.18, r * 0.07, 'rgba(25, 12, 0, 0.45)');
  // The layers are painted from the bottom up, each hiding the middle of the one below: lettuce to
  // 1.1 r, cheese, patty to 1.02 r, then the bun at r. Only their edges show, so these radii
  // decide what can be seen.
  ctx.fillStyle = litGradient(ctx, x, y, r * 1.12, '#8fd14f', '#4f9a2a', '#2e6a18');
  blobPath(ctx, x, y, r * 1.1, rng, 0.06, 30);
  ctx.fill();
  clearShadow(ctx);
  const cheeseAngle = rng.range(0, TAU);
  withTransform(ctx, x, y, cheeseAngle, () => {
    ctx.fillStyle = '#f2a92b';
    ctx.beginPath();
    // The sides of the cheese lie at 0.98 r, under the patty, but the rounded corners reach about
    // 1.28 r, so four corners stick out around the burger at a random angle.
    ctx.roundRect(-r * 0.98, -r * 0.98, r * 1.96, r * 1.96, r * 0.25);
    ctx.fill();
    ctx.fillStyle = 'rgba(255, 220, 120, 0.5)';
    ctx.beginPath();
    ctx.roundRect(-r * 0.94, -r * 0.94, r * 1.88, r * 1.88, r * 0.22);
    ctx.fill();
  });
  ctx.fillStyle = '#4a2614';
  blobPath(ctx, x, y, r * 1.02, rng, 0.03, 20);
  ctx.fill();
  setShadow(ctx, r * 0.12, r * 0.05, 'rgba(40, 15, 0, 0.5)');
  const bun = ctx.createRadialGradient(x - r * 0.3, y - r * 0.35, r * 0.05, x, y, r);
  bun.addColorStop(0, '#f6cf8c');
  bun.addColorStop(0.35, '#e0973f');
  bun.addColorStop(0.8, '#b8661f');
  bun.addColorStop(1, '#8a4515');
  ctx.fillStyle = bun;
  circlePath(ctx, x, y, r);
  ctx.fill();
  clearShadow(ctx);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.16)';
  ellipsePath(ctx, x - r * 0.3, y - r * 0.35, r * 0.4, r * 0.22, -0.6);
  ctx.fill();
  sesameSeeds(ctx, x, y, r * 0.78, rng, 45);
}

function fries(ctx, x, y, w, h, angle, rng) {
  withTransform(ctx, x, y, angle, () => {
    setShadow(ctx, w * 0.08, w * 0.03, 'rgba(20, 10, 0, 0.45)');
    ctx.fillStyle = '#3a3d42';
    roundRectPath(ctx, -w / 2, -h / 2, w, h, w * 0.12);
    ctx.fill();
    clearShadow(ctx);
    // Fries can be longer than the space around them; the clip keeps them, the paper pattern and
    // the salt inside the lining, leaving a dark rim of 5 % of the width.
    withClip(
      ctx,
      () => roundRectPath(ctx, -w / 2 + w * 0.05, -h / 2 + w * 0.05, w * 0.9, h - w * 0.1, w * 0.08),
      () => {
        ctx.fillStyle = '#f4f1ea';
        ctx.fillRect(-w, -h, w * 2, h * 2);
        const cell = w * 0.12;
        ctx.fillStyle = 'rgba(214, 48, 49, 0.45)';
        // Stripes one cell wide and two cells apart in both directions overlap into a checked
        // paper, as in ginghamCloth. They start outside the tray, so no edge is left bare.
        for (let gx = -w; gx < w; gx += cell * 2) ctx.fillRect(gx, -h, cell, h * 2);
        for (let gy = -h; gy < h; gy += cell * 2) ctx.fillRect(-w, gy, w * 2, cell);
        for (let i = 0; i < 34; i++) {
          const fx = rng.range(-w * 0.4, w * 0.4);
          const fy = rng.range(-h * 0.4, h * 0.4);
          const len = w * rng.range(0.5, 0.85);
          const thick = w * rng.range(0.08, 0.11);
          // The quarter turn stands the fries up along the tray and the random part tilts each by
          // at most 0.6 radians. Inside this inner transform the fry lies along x.
          withTransform(ctx, fx, fy, rng.range(-0.6, 0.6) + Math.PI / 2, () => {
            setShadow(ctx, thick * 0.6, thick * 0.3, 'rgba(80, 40, 0, 0.4)');
            const g = ctx.createLinearGradient(0, -thick / 2, 0, thick / 2);
            g.addColorStop(0, '#ffe08a');
            g.addColorStop(0.5, '#f2bb4a');
            g.addColorStop(1, '#c9852a');
            ctx.fillStyle = g;
            roundRectPath(ctx, -len / 2, -thick / 2, len, thick, thick * 0.3);
            ctx.fill();
            clearShadow(ctx);
            ctx.fillStyle = 'rgba(150, 80, 20, 0.5)';
            ctx.fillRect(len / 2 - thick * 0.4, -thick / 2, thick * 0.4, thick);
          });
        }
        for (let i = 0; i < 40; i++) {
          ctx.fillStyle = 'rgba(255, 255, 255, 0.8)';
          circlePath(ctx, rng.range(-w / 2, w / 2), rng.range(-h / 2, h / 2), 1.2);
          ctx.fill();
        }
      },
    );
  });
}

function dipBowl(ctx, x, y, r, sauce, rng) {
  const ir = bowl(ctx, x, y, r, { outer: [30, 10, 96] });
  ctx.fillStyle = litGradient(ctx, x, y, ir, sauce[0], sauce[1], sauce[2]);
  circlePath(ctx, x, y, ir * 0.96);
  ctx.fill();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.45)';
  ellipsePath(ctx, x - ir * 0.35, y - ir * 0.35, ir * 0.25, ir * 0.1, -0.7);
  ctx.fill();
  // The random source is only tested for presence here and no number is taken from it. A caller
  // that leaves it out gets the sauce without the darkened edge.
  if (rng) innerShade(ctx, x, y, ir, 0.25);
}

// An open street taco seen from above: two stacked tortillas with the filling piled in the middle.
function taco(ctx, x, y, r, rng, filling = 'pastor') {
  // The lower tortilla comes first, shifted to the lower right, and the upper one is 4 points
  // lighter. The shift is just enough for an edge of the lower one to show.
  for (const [dx, dy, light] of [
    [r * 0.07, r * 0.05, 0],
    [0, 0, 4],
  ]) {
    setShadow(ctx, r * 0.15, r * 0.06, 'rgba(40, 20, 0, 0.4)');
    ctx.fillStyle = litGradient(
      ctx,
      x + dx,
      y + dy,
      r,
      hsl(44, 70, 86 + light),
      hsl(42, 62, 74 + light),
      hsl(38, 50, 58),
    );
    blobPath(ctx, x + dx, y + dy, r, rng, 0.035, 18);
    ctx.fill();
    clearShadow(ctx);
  }
  for (let i = 0; i < 40; i++) {
    const [px, py] = pointInDisc(rng, x, y, r * 0.95);
    ctx.fillStyle = `rgba(150, 90, 30, ${rng.range(0.15, 0.4)})`;
    blobPath(ctx, px, py, r * rng.range(0.02, 0.05), rng, 0.4, 6);
    ctx.fill();
  }
  // The filling stays within 0.62 r, so a ring of tortilla remains visible around it.
  const pile = r * 0.62;
  const meat = {
    pastor: [14, 62, 38],
    carnitas: [24, 55, 40],
    fish: [36, 70, 62],
  }[filling] || [14, 62, 38];
  for (let i = 0; i < 46; i++) {
    const [px, py] = pointInDisc(rng, x, y, pile);
    setShadow(ctx, r * 0.04, r * 0.02, 'rgba(30, 10, 0, 0.5)');
    ctx.fillStyle = hsl(meat[0] + rng.range(-5, 5), meat[1], meat[2] + rng.range(-10, 8));
    blobPath(ctx, px, py, r * rng.range(0.07, 0.13), rng, 0.35, 7);
    ctx.fill();
  }
  clearShadow(ctx);
  if (filling === 'pastor') {
    for (let i = 0; i < 9; i++) {
      const [px, py] = pointInDisc(rng, x, y, pile * 0.9);
      const s = r * 0.09;
      withTransform(ctx, px, py, rng.range(0, 1.5), () => {
        setShadow(ctx, s * 0.4, s * 0.2, 'rgba(60, 40, 0, 0.35)');
        ctx.fillStyle = hsl(46, 95, rng.range(55, 66));
        roundRectPath(ctx, -s / 2, -s / 2, s, s, s * 0.2);
        ctx.fill();
        clearShadow(ctx);
      });
    }
  }
  if (filling === 'fish') {
    for (let i = 0; i < 26; i++) {
      const [px, py] = pointInDisc(rng, x, y, pile);
      ctx.strokeStyle = rng.chance(0.5) ? hsl(300, 45, 45) : hsl(95, 50, 55);
      ctx.lineWidth = r * 0.025;
      ctx.beginPath();
      ctx.moveTo(px, py);
      ctx.lineTo(px + r * 0.15, py + rng.range(-r * 0.08, r * 0.08));
      ctx.stroke();
    }
    ctx.strokeStyle = 'rgba(255, 250, 240, 0.95)';
    ctx.lineWidth = r * 0.045;
    ctx.lineCap = 'round';
    ctx.beginPath();
    // A zigzag of sauce: 60 short pieces cross 1.6 times the pile radius while the sine goes
    // through three half waves, rising and falling by 0.3 of that radius.
    for (let k = 0; k <= 60; k++) {
      const px = x - pile * 0.8 + (k / 60) * pile * 1.6;
      const py = y + Math.sin((k / 60) * Math.PI * 3) * pile * 0.3;
      if (k === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.stroke();
  }
  // The common garnish goes on last, over any filling, so its white cubes, leaves and red drops
  // stay visible.
  for (let i = 0; i < 26; i++) {
    const [px, py] = pointInDisc(rng, x, y, pile * 0.95);
    const s = r * rng.range(0.045, 0.065);
    withTransform(ctx, px, py, rng.range(0, 3), () => {
      ctx.fillStyle = `rgba(250, 248, 240, ${rng.range(0.85, 1)})`;
      ctx.fillRect(-s / 2, -s / 2, s, s);
    });
  }
  for (let i = 0; i < 14; i++) {
    const [px, py] = pointInDisc(rng, x, y, pile);
    leaf(ctx, px, py, r * rng.range(0.1, 0.16), rng.range(0, TAU), { hue: 112, sat: 55, light: 34 });
  }
  for (let i = 0; i < 7; i++) {
    const [px, py] = pointInDisc(rng, x, y, pile * 0.8);
    ctx.fillStyle = 'rgba(200, 30, 20, 0.8)';
    blobPath(ctx, px, py, r * 0.05, rng, 0.4, 6);
    ctx.fill();
  }
}

function lettuceBed(ctx, x, y, r, rng, count = 26) {
  for (let i = 0; i < count; i++) {
    const [px, py] = pointInDisc(rng, x, y, r * 0.8);
    const size = r * rng.range(0.22, 0.38);
    // The value 340 doubles as a marker for a red leaf. One entry in five has it, so about a fifth
    // of the leaves are red; changing that number means changing the test on the next line too.
    const hue = rng.pick([95, 105, 115, 85, 340]);
    const isRadicchio = hue === 340;
    setShadow(ctx, size * 0.2, size * 0.08, 'rgba(10, 25, 5, 0.35)');
    ctx.fillStyle = isRadicchio
      ? litGradient(ctx, px, py, size, '#c04a7a', '#8a1e4a', '#5a1030')
      : litGradient(ctx, px, py, size, hsl(hue, 62, 70), hsl(hue, 55, 50), hsl(hue, 60, 32));
    blobPath(ctx, px, py, size, rng, 0.22, 14, rng.range(1, 1.4), rng.range(0, TAU));
    ctx.fill();
    clearShadow(ctx);
    ctx.strokeStyle = isRadicchio ? 'rgba(250, 220, 235, 0.6)' : hsl(hue, 40, 80, 0.5);
    ctx.lineWidth = Math.max(size * 0.05, 1);
    // The pale vein runs through the middle of the leaf at a random angle and ends at 0.7 of its
    // size, well inside the outline.
    const a = rng.range(0, TAU);
    ctx.beginPath();
    ctx.moveTo(px - Math.cos(a) * size * 0.7, py - Math.sin(a) * size * 0.7);
    ctx.quadraticCurveTo(px, py + size * 0.1, px + Math.cos(a) * size * 0.7, py + Math.sin(a) * size * 0.7);
    ctx.stroke();
  }
}

function saladBowl(ctx, x, y, r, rng) {
  const ir = bowl(ctx, x, y, r, { outer: [200, 8, 95] });
  withClip(
    ctx,
    () => circlePath(ctx, x, y, ir),
    () => {
      // The bed is made larger than the inside on purpose, so that leaves reach the wall all
      // around; the clip cuts off the excess.
      lettuceBed(ctx, x, y, ir * 1.1, rng, 34);
      const sectors = rng.range(0, TAU);
      // Five toppings share the bowl, one every fifth of a turn (72 degrees), at half the inner
      // radius. A single random start turns the whole arrangement. The angle is returned as well,
      // because the avocado needs it.
      const section = (k) => {
        const a = sectors + (k / 5) * TAU;
        return [x + Math.cos(a) * ir * 0.5, y + Math.sin(a) * ir * 0.5, a];
      };
      let [sx, sy, sa] = section(0);
      for (let i = 0; i < 6; i++) {
        const [px, py] = pointInDisc(rng, sx, sy, ir * 0.2);
        cherryTomato(ctx, px, py, ir * 0.1, rng, true);
      }
      [sx, sy, sa] = section(1);
      for (let i = 0; i < 5; i++) {
        // The five slices are set at -0.12, -0.06, 0, 0.06 and 0.12 of the inner radius. The added
        // 1.57 is about a quarter turn, so both the slices and their offsets run across the line
        // from the centre to this section.
        const off = (i - 2) * ir * 0.06;
        avocadoSlice(
          ctx,
          sx + Math.cos(sa + 1.57) * off,
          sy + Math.sin(sa + 1.57) * off,
          ir * 0.36,
          sa + 1.57,
        );
      }
      [sx, sy] = section(2);
      for (let i = 0; i < 6; i++) {
        const [px, py] = pointInDisc(rng, sx, sy, ir * 0.18);
        cucumberSlice(ctx, px, py, ir * 0.1);
      }
      [sx, sy] = section(3);
      for (let i = 0; i < 14; i++) {
        const [px, py] = pointInDisc(rng, sx, sy, ir * 0.18);
        sphere(ctx, px, py, ir * 0.045, '#f3d49a', '#d9aa5c', '#a87530');
      }
      [sx, sy] = section(4);
      for (let i = 0; i < 8; i++) {
        const [px, py] = pointInDisc(rng, sx, sy, ir * 0.17);
        const s = ir * 0.09;
        withTransform(ctx, px, py, rng.range(0, 1.5), () => {
          setShadow(ctx, s * 0.4, s * 0.2, 'rgba(30, 20, 0, 0.35)');
          ctx.fillStyle = '#fbf8ee';
          roundRectPath(ctx, -s / 2, -s / 2, s, s, s * 0.2);
          ctx.fill();
          clearShadow(ctx);
        });
      }
      for (let i = 0; i < 5; i++) {
        const [px, py] = pointInDisc(rng, x, y, ir * 0.8);
        ctx.strokeStyle = 'rgba(160, 40, 110, 0.85)';
        ctx.lineWidth = ir * 0.025;
        ellipsePath(ctx, px, py, ir * 0.1, ir * 0.07, rng.range(0, 3));
        ctx.stroke();
      }
      sesameSeeds(ctx, x, y, ir * 0.7, rng, 30, '#f1e3c0');
      for (let i = 0; i < 18; i++) {
        const [px, py] = pointInDisc(rng, x, y, ir * 0.7);
        ctx.fillStyle = '#1f1a16';
        ellipsePath(ctx, px, py, ir * 0.012, ir * 0.007, rng.range(0, 3));
        ctx.fill();
      }
      // The shade lies over all the ingredients, so it has to come after the last of them and
      // still inside the clip.
      innerShade(ctx, x, y, ir, 0.3);
    },
  );
}

function soupBowl(ctx, x, y, r, rng, kind = 'tomato') {
  const ir = bowl(ctx, x, y, r, { outer: [25, 25, 90] });
  // There is no fallback for the kind: an unknown one leaves this undefined and the first use of a
  // colour below throws.
  const colors = {
    tomato: ['#f0753f', '#d4482a', '#a8321c'],
    pumpkin: ['#ffb84d', '#f08c24', '#c2660f'],
    green: ['#b8d66a', '#8cb43c', '#5f8a22'],
  }[kind];
  withClip(
    ctx,
    () => circlePath(ctx, x, y, ir),
    () => {
      ctx.fillStyle = litGradient(ctx, x, y, ir, colors[0], colors[1], colors[2]);
      // A plain square is enough, as the clip gives it its round edge.
      ctx.fillRect(x - ir, y - ir, ir * 2, ir * 2);
      ctx.strokeStyle = 'rgba(255, 250, 240, 0.85)';
      ctx.lineCap = 'round';
      ctx.beginPath();
      for (let t = 0; t < 60; t++) {
        // The cream is a spiral of 60 points. The angle goes from 0.3 to 12.1 radians, almost two
        // turns, while the distance grows from 0.05 to about 0.52 of the inner radius, so it stays
        // clear of the wall.
        const a = t * 0.2 + 0.3;
        const d = ir * 0.05 + t * ir * 0.008;
        const px = x + Math.cos(a) * d;
        const py = y + Math.sin(a) * d;
        if (t === 0) ctx.moveTo(px, py);
        else ctx.lineTo(px, py);
      }
      ctx.lineWidth = ir * 0.04;
      ctx.stroke();
      for (let i = 0; i < 10; i++) {
        const [px, py] = pointInDisc(rng, x, y, ir * 0.8);
        ctx.fillStyle = 'rgba(255, 215, 80, 0.45)';
        circlePath(ctx, px, py, ir * rng.range(0.015, 0.04));
        ctx.fill();
      }
      for (let i = 0; i < 6; i++) {
        // The croutons gather around a spot to the upper right of the centre and not over the
        // whole bowl, which leaves most of the cream spiral in view.
        const [px, py] = pointInDisc(rng, x + ir * 0.25, y - ir * 0.1, ir * 0.35);
        const s = ir * rng.range(0.1, 0.14);
        withTransform(ctx, px, py, rng.range(0, 1.5), () => {
          setShadow(ctx, s * 0.5, s * 0.25, 'rgba(60, 20, 0, 0.5)');
          const g = ctx.createLinearGradient(-s / 2, -s / 2, s / 2, s / 2);
          g.addColorStop(0, '#f7d899');
          g.addColorStop(1, '#c98a3e');
          ctx.fillStyle = g;
          roundRectPath(ctx, -s / 2, -s / 2, s, s, s * 0.2);
          ctx.fill();
          clearShadow(ctx);
          ctx.fillStyle = 'rgba(255, 255, 255, 0.6)';
          for (let k = 0; k < 5; k++) {
            circlePath(ctx, rng.range(-s / 2, s / 2), rng.range(-s / 2, s / 2), 0.8);
            ctx.fill();
          }
        });
      }
      herbs(ctx, x, y, ir * 0.5, rng, 40, { hue: 110, light: 30 });
      pepper(ctx, x, y, ir * 0.7, rng, 40);
      innerShade(ctx, x, y, ir, 0.35);
    },
  );
}

function breadSlices(ctx, x, y, size, angle, rng) {
  withTransform(ctx, x, y, angle, () => {
    for (let k = 0; k < 2; k++) {
      // The second slice is shifted by 0.45 of the size. Each is 0.42 to either side of its
      // middle, so it lies partly on the first and its shadow falls there. The pair extends to one
      // side of (x, y), it is not centred on it.
      const ox = k * size * 0.45;
      setShadow(ctx, size * 0.12, size * 0.05, 'rgba(40, 20, 0, 0.4)');
      ctx.fillStyle = '#9a5a22';
      ellipsePath(ctx, ox, 0, size * 0.42, size * 0.3);
      ctx.fill();
      clearShadow(ctx);
      ctx.fillStyle = litGradient(ctx, ox, 0, size * 0.38, '#fbeccc', '#f1dcaf', '#dcc08a');
      ellipsePath(ctx, ox, 0, size * 0.38, size * 0.26);
      ctx.fill();
      for (let i = 0; i < 40; i++) {
        ctx.fillStyle = `rgba(170, 120, 60, ${rng.range(0.15, 0.4)})`;
        ellipsePath(
          ctx,
          ox + rng.range(-size * 0.3, size * 0.3),
          rng.range(-size * 0.2, size * 0.2),
          rng.range(1, 3),
          rng.range(0.8, 2),
        );
        ctx.fill();
      }
    }
  });
}

function arepaFace(ctx, x, y, r, rng, startAngle = 0, endAngle = TAU) {
  // The angles matter only when they cover less than a full turn; then the face is a half with a
  // straight cut edge.
  const isHalf = endAngle - startAngle < TAU;
  // A whole face gets a new blob outline on each call, which uses 16 random numbers and makes the
  // three outlines below differ slightly. A half is an exact arc and uses none.
  const facePath = (radius) => {
    ctx.beginPath();
    if (isHalf) {
      ctx.arc(x, y, radius, startAngle, endAngle);
      ctx.closePath();
    } else {
      blobPath(ctx, x, y, radius, rng, 0.02, 16);
    }
  };
  setShadow(ctx, r * 0.2, r * 0.08, 'rgba(40, 20, 0, 0.45)');
  ctx.fillStyle = '#b8843a';
  facePath(r);
  ctx.fill();
  clearShadow(ctx);
  ctx.fillStyle = litGradient(ctx, x - r * 0.04, y - r * 0.05, r * 0.92, '#f8e2a8', '#e8c274', '#c8974a');
  ctx.save();
  // Moving the light face to the upper left leaves more of the darker edge in view at the lower
  // right, which gives the arepa thickness.
  ctx.translate(-r * 0.04, -r * 0.05);
  facePath(r * 0.94);
  ctx.fill();
  ctx.restore();
  withClip(
    ctx,
    () => facePath(r * 0.94),
    () => {
      for (let i = 0; i < 24; i++) {
        const [px, py] = pointInDisc(rng, x, y, r * 0.9);
        ctx.fillStyle = `rgba(120, 65, 20, ${rng.range(0.25, 0.55)})`;
        blobPath(ctx, px, py, r * rng.range(0.03, 0.08), rng, 0.45, 7);
        ctx.fill();
      }
      for (let i = 0; i < 30; i++) {
        const [px, py] = pointInDisc(rng, x, y, r * 0.9);
        ctx.fillStyle = 'rgba(255, 245, 210, 0.5)';
        circlePath(ctx, px, py, r * 0.012);
        ctx.fill();
      }
    },
  );
}

// A corn arepa; a filled one is split open, its two halves parted by the filling.
function arepa(ctx, x, y, r, rng, filling = null, angle = 0) {
  if (!filling) {
    arepaFace(ctx, x, y, r, rng);
    return;
  }
  withTransform(ctx, x, y, angle, () => {
    // The order makes the sandwich: lower half, filling, then upper half on top. The halves are
    // moved 0.12 r down and 0.16 r up, which opens a gap of 0.28 r between their cut edges.
    arepaFace(ctx, 0, r * 0.12, r, rng, 0, Math.PI);
    // The filling spans from -0.36 r to 0.32 r at the middle. The upper half then covers what lies
    // above -0.16 r, while below it spills 0.2 r over the edge of the lower half.
    const band = () => ellipsePath(ctx, 0, -r * 0.02, r * 0.98, r * 0.34);
    setShadow(ctx, r * 0.1, r * 0.04, 'rgba(40, 15, 0, 0.4)');
    // Any filling other than beef or avocado is drawn as white crumbs, here and in the last branch
    // below.
    ctx.fillStyle = filling === 'beef' ? '#5a2a16' : filling === 'avocado' ? '#c8d68a' : '#f4efe2';
    band();
    ctx.fill();
    clearShadow(ctx);
    withClip(ctx, band, () => {
      if (filling === 'beef') {
        for (let i = 0; i < 110; i++) {
          const px = rng.range(-r, r);
          const py = rng.range(-r * 0.35, r * 0.3);
          ctx.strokeStyle = hsl(12 + rng.range(-5, 5), 55, rng.range(20, 38));
          ctx.lineWidth = r * rng.range(0.03, 0.05);
          ctx.lineCap = 'round';
          ctx.beginPath();
          ctx.moveTo(px, py);
          ctx.quadraticCurveTo(
            px + r * 0.08,
            py + rng.range(-r * 0.06, r * 0.06),
            px + r * 0.18,
            py + rng.range(-r * 0.08, r * 0.08),
          );
          ctx.stroke();
        }
      } else if (filling === 'avocado') {
        for (let i = 0; i < 40; i++) {
          const px = rng.range(-r, r);
          const py = rng.range(-r * 0.35, r * 0.3);
          ctx.fillStyle = hsl(rng.range(70, 85), 45, rng.range(60, 74));
          blobPath(ctx, px, py, r * rng.range(0.08, 0.14), rng, 0.35, 8);
          ctx.fill();
        }
        for (let i = 0; i < 40; i++) {
          ctx.strokeStyle = 'rgba(250, 240, 220, 0.9)';
          ctx.lineWidth = r * 0.025;
          const px = rng.range(-r, r);
          const py = rng.range(-r * 0.3, r * 0.25);
          ctx.beginPath();
          ctx.moveTo(px, py);
          ctx.lineTo(px + rng.range(-r * 0.1, r * 0.1), py + rng.range(-r * 0.06, r * 0.06));
          ctx.stroke();
        }
      } else {
        for (let i = 0; i < 34; i++) {
          setShadow(ctx, 3, 1.5, 'rgba(60, 40, 0, 0.3)');
          ctx.fillStyle = hsl(45, 30, rng.range(90, 98));
          blobPath(
            ctx,
            rng.range(-r, r),
            rng.range(-r * 0.3, r * 0.25),
            r * rng.range(0.07, 0.12),
            rng,
            0.3,
            7,
          );
          ctx.fill();
        }
        clearShadow(ctx);
      }
      herbs(ctx, 0, 0, r * 0.8, rng, 10, { hue: 110, light: 32 });
    });
    arepaFace(ctx, 0, -r * 0.16, r, rng, Math.PI, TAU);
  });
}

function orange(ctx, x, y, r, rng) {
  sphere(ctx, x, y, r, '#ffc46b', '#f28c1b', '#b85a08');
  for (let i = 0; i < 70; i++) {
    const [px, py] = pointInDisc(rng, x, y, r * 0.92);
    // Light and dark dots in about equal number roughen the skin without changing its overall
    // colour.
    ctx.fillStyle = rng.chance(0.5) ? 'rgba(255, 230, 180, 0.2)' : 'rgba(150, 60, 0, 0.18)';
    circlePath(ctx, px, py, r * 0.025);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(120, 70, 10, 0.6)';
  circlePath(ctx, x + r * 0.15, y + r * 0.1, r * 0.05);
  ctx.fill();
}

function kiwiHalf(ctx, x, y, r, rng) {
  setShadow(ctx, r * 0.3, r * 0.12);
  ctx.fillStyle = '#6e5130';
  circlePath(ctx, x, y, r);
  ctx.fill();
  clearShadow(ctx);
  const g = ctx.createRadialGradient(x, y, r * 0.05, x, y, r * 0.92);
  g.addColorStop(0, '#f7f5d6');
  g.addColorStop(0.3, '#c8df6a');
  g.addColorStop(0.8, '#7fb52c');
  g.addColorStop(1, '#5c8f1c');
  ctx.fillStyle = g;
  circlePath(ctx, x, y, r * 0.92);
  ctx.fill();
  ctx.strokeStyle = 'rgba(240, 250, 200, 0.35)';
  ctx.lineWidth = 1;
  // Fine rays run from 0.3 r to 0.85 r, so they stop short of both the pale core and the skin.
  for (let k = 0; k < 40; k++) {
    const a = (k / 40) * TAU;
    ctx.beginPath();
    ctx.moveTo(x + Math.cos(a) * r * 0.3, y + Math.sin(a) * r * 0.3);
    ctx.lineTo(x + Math.cos(a) * r * 0.85, y + Math.sin(a) * r * 0.85);
    ctx.stroke();
  }
  ctx.fillStyle = '#1a1408';
  for (let k = 0; k < 36; k++) {
    const a = (k / 36) * TAU + rng.range(-0.05, 0.05);
    // A varying distance between 0.32 r and 0.45 r keeps the seeds in a loose ring around the core
    // and not on an exact circle.
    const d = r * rng.range(0.32, 0.45);
    ellipsePath(ctx, x + Math.cos(a) * d, y + Math.sin(a) * d, r * 0.035, r * 0.018, a);
    ctx.fill();
  }
  ctx.fillStyle = '#fbf8e0';
  ellipsePath(ctx, x, y, r * 0.2, r * 0.13, rng.range(0, 3));
  ctx.fill();
}

function strawberry(ctx, x, y, r, angle, rng) {
  withTransform(ctx, x, y, angle, () => {
    setShadow(ctx, r * 0.4, r * 0.18, 'rgba(60, 0, 0, 0.4)');
    ctx.fillStyle = litGradient(ctx, 0, 0, r, '#ff6b6b', '#e0202e', '#93101a');
    ctx.beginPath();
    // The outline starts at the dent on top, 0.85 r above the middle, and goes down the right side
    // to the tip at 1.1 r, then back up the left. Unturned, the berry points down.
    ctx.moveTo(0, -r * 0.85);
    ctx.bezierCurveTo(r * 1.1, -r * 1.0, r * 1.0, r * 0.3, 0, r * 1.1);
    ctx.bezierCurveTo(-r * 1.0, r * 0.3, -r * 1.1, -r * 1.0, 0, -r * 0.85);
    ctx.fill();
    clearShadow(ctx);
    ctx.fillStyle = '#f7d96a';
    for (let i = 0; i < 22; i++) {
      const sx = rng.range(-r * 0.6, r * 0.6);
      const sy = rng.range(-r * 0.55, r * 0.8);
      // Leaves out seeds that would fall outside the narrowing berry. At sy = 0.8 r only 0.35 r to
      // each side is allowed, near the top there is room for all. A skipped seed has already used
      // its two numbers, so 22 is an upper limit, not the count.
      if (Math.abs(sx) > r * (0.75 - sy / (r * 2))) continue;
      ellipsePath(ctx, sx, sy, r * 0.04, r * 0.06);
      ctx.fill();
    }
    ctx.fillStyle = '#3f8f2a';
    for (let k = 0; k < 6; k++) {
      // Six leaves fan out around straight up, 0.45 radians apart, from 1.125 radians on one side
      // to 1.125 on the other. Each is drawn pointing up and then turned about the top of the
      // berry.
      const a = -Math.PI / 2 + (k - 2.5) * 0.45;
      withTransform(ctx, 0, -r * 0.8, a + Math.PI / 2, () => {
        ctx.beginPath();
        ctx.moveTo(0, 0);
        ctx.quadraticCurveTo(r * 0.2, -r * 0.2, 0, -r * 0.55);
        ctx.quadraticCurveTo(-r * 0.2, -r * 0.2, 0, 0);
        ctx.fill();
      });
    }
  });
}

function strawberryHalf(ctx, x, y, r, angle) {
  withTransform(ctx, x, y, angle, () => {
    setShadow(ctx, r * 0.3, r * 0.12, 'rgba(60, 0, 0, 0.35)');
    ctx.fillStyle = '#d3202c';
    ctx.beginPath();
    ctx.moveTo(0, -r * 0.85);
    ctx.bezierCurveTo(r * 1.1, -r * 1.0, r * 1.0, r * 0.3, 0, r * 1.1);
    ctx.bezierCurveTo(-r * 1.0, r * 0.3, -r * 1.1, -r * 1.0, 0, -r * 0.85);
    ctx.fill();
    clearShadow(ctx);
    const g = ctx.createRadialGradient(0, 0, r * 0.1, 0, 0, r * 0.9);
    g.addColorStop(0, '#fde0dc');
    g.addColorStop(0.6, '#f47a80');
    g.addColorStop(1, '#e0303c');
    ctx.fillStyle = g;
    // The same outline, smaller, with its own control points, so the red skin stays visible as a
    // border all around.
    ctx.beginPath();
    ctx.moveTo(0, -r * 0.7);
    ctx.bezierCurveTo(r * 0.9, -r * 0.85, r * 0.82, r * 0.25, 0, r * 0.9);
    ctx.bezierCurveTo(-r * 0.82, r * 0.25, -r * 0.9, -r * 0.85, 0, -r * 0.7);
    ctx.fill();
  });
}

function grapes(ctx, x, y, r, rng, count = 14, green = false) {
  for (let i = 0; i < count; i++) {
    const [px, py] = pointInDisc(rng, x, y, r);
    // Grapes are centred within r and add up to 0.32 r, so the bunch can reach about 1.32 r.
    // Callers must leave that margin or clip it.
    const gr = r * rng.range(0.26, 0.32);
    if (green) sphere(ctx, px, py, gr, '#e3f29a', '#a8c94a', '#6a8a1e');
    else sphere(ctx, px, py, gr, '#a35a8f', '#5e1f52', '#2c0a26');
  }
}

function blueberries(ctx, x, y, r, rng, count) {
  for (let i = 0; i < count; i++) {
    const [px, py] = pointInDisc(rng, x, y, r);
    // At least 3 pixels, so in a small area the berries become large compared with the area
    // instead of vanishing.
    const br = Math.max(r * 0.09, 3);
    sphere(ctx, px, py, br, '#7a8ac9', '#384a92', '#1a2252');
    ctx.fillStyle = 'rgba(20, 20, 40, 0.7)';
    circlePath(ctx, px + br * 0.1, py + br * 0.1, br * 0.22);
    ctx.fill();
  }
}

function banana(ctx, x, y, length, angle) {
  withTransform(ctx, x, y, angle, () => {
    setShadow(ctx, length * 0.08, length * 0.04, 'rgba(60, 40, 0, 0.4)');
    const g = ctx.createLinearGradient(0, -length * 0.3, 0, length * 0.1);
    g.addColorStop(0, '#fff09a');
    g.addColorStop(0.5, '#f5d33a');
    g.addColorStop(1, '#c99a14');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(-length / 2, 0);
    ctx.quadraticCurveTo(0, -length * 0.45, length / 2, 0);
    // Both edges bend the same way: the outer one rises to 0.225 of the length and the inner one
    // to 0.11, leaving a band about 0.115 thick that tapers to points at the ends. The two dots
    // cover those points.
    ctx.quadraticCurveTo(0, -length * 0.22, -length / 2, 0);
    ctx.fill();
    clearShadow(ctx);
    ctx.fillStyle = '#5a3a12';
    circlePath(ctx, -length / 2, 0, length * 0.025);
    ctx.fill();
    ctx.fillStyle = '#7a6a20';
    circlePath(ctx, length / 2, 0, length * 0.02);
    ctx.fill();
    ctx.strokeStyle = 'rgba(160, 120, 20, 0.5)';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(-length * 0.45, -length * 0.02);
    ctx.quadraticCurveTo(0, -length * 0.33, length * 0.45, -length * 0.02);
    ctx.stroke();
  });
}

function fruitBowl(ctx, x, y, r, rng) {
  const ir = woodBowl(ctx, x, y, r);
  withClip(
    ctx,
    () => circlePath(ctx, x, y, ir),
    () => {
      // A dark base shows through the gaps between the fruits and reads as depth; the bare wood
      // would look like a flat floor.
      ctx.fillStyle = '#3a2a10';
      circlePath(ctx, x, y, ir);
      ctx.fill();
      // The fruits are painted from the back to the front, so the order of these calls decides
      // what covers what. The bananas are longer than the space at their height and rely on the
      // clip to cut their ends at the wall.
      grapes(ctx, x + ir * 0.5, y + ir * 0.45, ir * 0.32, rng, 12, true);
      banana(ctx, x - ir * 0.1, y + ir * 0.62, ir * 1.7, -0.25);
      banana(ctx, x, y + ir * 0.72, ir * 1.6, -0.15);
      orange(ctx, x - ir * 0.5, y - ir * 0.25, ir * 0.4, rng);
      orange(ctx, x - ir * 0.02, y - ir * 0.58, ir * 0.38, rng);
      grapes(ctx, x + ir * 0.5, y - ir * 0.25, ir * 0.4, rng, 22);
      kiwiHalf(ctx, x + ir * 0.08, y - ir * 0.02, ir * 0.27, rng);
      kiwiHalf(ctx, x - ir * 0.55, y + ir * 0.3, ir * 0.26, rng);
      for (let i = 0; i < 6; i++) {
        const [px, py] = pointInDisc(rng, x + ir * 0.05, y + ir * 0.32, ir * 0.3);
        strawberry(ctx, px, py, ir * 0.15, rng.range(0, TAU), rng);
      }
      strawberryHalf(ctx, x + ir * 0.42, y + ir * 0.12, ir * 0.14, 0.5);
      blueberries(ctx, x - ir * 0.22, y + ir * 0.06, ir * 0.2, rng, 12);
      leaf(ctx, x - ir * 0.2, y - ir * 0.42, ir * 0.26, -0.8, { hue: 125, sat: 50, light: 35 });
      leaf(ctx, x - ir * 0.18, y - ir * 0.4, ir * 0.24, 0.4, { hue: 125, sat: 50, light: 38 });
      innerShade(ctx, x, y, ir, 0.35);
    },
  );
}

function heartPath(ctx, x, y, size) {
  ctx.beginPath();
  // The path starts at the lower tip, 0.35 of the size below y, and meets again in the dip between
  // the lobes, 0.45 above it. The point (x, y) lies between the two, so nested hearts of different
  // sizes need small shifts to look centred.
  ctx.moveTo(x, y + size * 0.35);
  ctx.bezierCurveTo(x - size * 1.1, y - size * 0.3, x - size * 0.45, y - size * 1.0, x, y - size * 0.45);
  ctx.bezierCurveTo(x + size * 0.45, y - size * 1.0, x + size * 1.1, y - size * 0.3, x, y + size * 0.35);
  ctx.closePath();
}

function coffeeCup(ctx, x, y, r, rng, { drink = 'latte', cup = [30, 10, 97] } = {}) {
  // The saucer extends to 1.55 r, so the space a cup needs is more than half as large again as r
  // suggests.
  plate(ctx, x, y, r * 1.55, { color: cup, well: 0.6 });
  const [h, s, l] = cup;
  setShadow(ctx, r * 0.2, r * 0.1, 'rgba(20, 10, 0, 0.45)');
  ctx.fillStyle = hsl(h, s, l - 4);
  ctx.beginPath();
  // The handle runs from 0.85 r to 1.4 r on the right and is painted before the cup, which then
  // hides its inner end.
  ctx.roundRect(x + r * 0.85, y - r * 0.17, r * 0.55, r * 0.34, r * 0.17);
  ctx.fill();
  ctx.fillStyle = litGradient(ctx, x, y, r, hsl(h, s, l + 3), hsl(h, s, l - 3), hsl(h, s, l - 14));
  circlePath(ctx, x, y, r);
  ctx.fill();
  clearShadow(ctx);
  const cr = r * 0.84;
  // An unknown drink matches none of the branches below and leaves the cup empty, with only the
  // wall shading.
  if (drink === 'espresso' || drink === 'latte') {
    const crema = ctx.createRadialGradient(x, y, cr * 0.1, x, y, cr);
    crema.addColorStop(0, drink === 'latte' ? '#c08a5a' : '#b87a40');
    crema.addColorStop(0.75, drink === 'latte' ? '#9a5e30' : '#7a4420');
    crema.addColorStop(1, '#4a2410');
    ctx.fillStyle = crema;
    circlePath(ctx, x, y, cr);
    ctx.fill();
  }
  if (drink === 'latte') {
    ctx.fillStyle = '#f6ead6';
    // Three hearts in cream, brown and cream, each smaller and a little lower than the last, leave
    // thin outlines like poured milk.
    heartPath(ctx, x, y + cr * 0.1, cr * 0.62);
    ctx.fill();
    ctx.fillStyle = '#b27a48';
    heartPath(ctx, x, y + cr * 0.12, cr * 0.36);
    ctx.fill();
    ctx.fillStyle = '#f6ead6';
    heartPath(ctx, x, y + cr * 0.14, cr * 0.2);
    ctx.fill();
  } else if (drink === 'espresso') {
    for (let i = 0; i < 30; i++) {
      const [px, py] = pointInDisc(rng, x, y, cr * 0.8);
      ctx.fillStyle = 'rgba(230, 190, 140, 0.3)';
      circlePath(ctx, px, py, cr * rng.range(0.02, 0.05));
      ctx.fill();
    }
  } else if (drink === 'tea') {
    ctx.fillStyle = litGradient(ctx, x, y, cr, '#e0a050', '#b8661c', '#7a3a08');
    circlePath(ctx, x, y, cr);
    ctx.fill();
    citrusSlice(ctx, x + cr * 0.2, y - cr * 0.1, cr * 0.38, { hue: 50 });
  } else if (drink === 'chocolate') {
    ctx.fillStyle = litGradient(ctx, x, y, cr, '#8a5236', '#5a2e18', '#3a1a08');
    circlePath(ctx, x, y, cr);
    ctx.fill();
    for (let i = 0; i < 9; i++) {
      const [px, py] = pointInDisc(rng, x, y, cr * 0.6);
      sphere(ctx, px, py, cr * 0.13, '#ffffff', '#f4ecf0', '#d8c8d0');
    }
  }
  innerShade(ctx, x, y, cr, 0.25);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)';
  ctx.lineWidth = r * 0.03;
  ctx.beginPath();
  ctx.arc(x, y, r * 0.93, Math.PI * 1.05, Math.PI * 1.55);
  ctx.stroke();
  spoon(ctx, x + r * 0.4, y + r * 1.25, r * 1.1, -0.25);
}

// A croissant seen from above: a crescent of rolled layers, thickest in the middle.
function croissant(ctx, x, y, size, angle) {
  // The crescent is built around the centre of its arc, which lies above it. With an arc radius of
  // 0.42 of the size, this shift of 0.25 puts the thickest part 0.17 below y for an unturned
  // croissant.
  withTransform(ctx, x, y - size * 0.25, angle, () => {
    const arcR = size * 0.42;
    const span = 1.25;
    const count = 7;
    // t runs from -1 at one tip through 0 in the middle to 1 at the other. The thickness is 0.29
    // of the size in the middle and falls to 0.05 at the tips.
    const thickness = (t) => size * (0.05 + 0.24 * Math.pow(Math.cos(t * (Math.PI / 2)), 0.9));
    // Gives the point of the outer or inner edge at an angle. Angles are measured around straight
    // down, and a distance of `span` from there is a tip, so the same function serves the base
    // shape and the single layers.
    const edge = (theta, outer) => {
      const t = (theta - Math.PI / 2) / span;
      const r = arcR + (outer ? 0.5 : -0.5) * thickness(t);
      return [Math.cos(theta) * r, Math.sin(theta) * r];
    };
    // Layers are painted from both tips inward and the middle one last, so each overlaps its outer
    // neighbour as rolled dough does. The list must hold each number below `count` once; a new
    // count needs a new list.
    const order = [0, 6, 1, 5, 2, 4, 3];
    // The whole crescent is first filled in one dark piece, which casts the shadow on the table
    // and closes any gaps between the layers painted on it.
    setShadow(ctx, size * 0.1, size * 0.05, 'rgba(40, 15, 0, 0.45)');
    ctx.fillStyle = '#a8621e';
    ctx.beginPath();
    for (let k = 0; k <= 40; k++) {
      const p = edge(Math.PI / 2 - span + (k / 40) * span * 2, true);
      if (k === 0) ctx.moveTo(p[0], p[1]);
      else ctx.lineTo(p[0], p[1]);
    }
    for (let k = 40; k >= 0; k--) {
      const p = edge(Math.PI / 2 - span + (k / 40) * span * 2, false);
      ctx.lineTo(p[0], p[1]);
    }
    ctx.closePath();
    ctx.fill();
    clearShadow(ctx);
    for (const i of order) {
      const a0 = Math.PI / 2 - span + (i / count) * span * 2;
      const a1 = Math.PI / 2 - span + ((i + 1) / count) * span * 2;
      // Inner layers are widened by 0.035 radians at both ends so they overlap. The two end layers
      // must not be: beyond a tip the cosine turns negative, and Math.pow with an exponent of 0.9
      // then gives NaN.
      const grow = i === 0 || i === count - 1 ? 0 : 0.035;
      const mid = (a0 + a1) / 2;
      ctx.beginPath();
      for (let k = 0; k <= 10; k++) {
        const p = edge(a0 - grow + (k / 10) * (a1 - a0 + grow * 2), true);
        if (k === 0) ctx.moveTo(p[0], p[1]);
        else ctx.lineTo(p[0], p[1]);
      }
      for (let k = 10; k >= 0; k--) {
        const p = edge(a0 - grow + (k / 10) * (a1 - a0 + grow * 2), false);
        ctx.lineTo(p[0], p[1]);
      }
      ctx.closePath();
      const [cx, cy] = [Math.cos(mid) * arcR, Math.sin(mid) * arcR];
      const t = thickness((mid - Math.PI / 2) / span);
      // The gradient is centred on this layer and scaled by its local thickness, so each roll has
      // its own highlight and dark edge.
      const g = ctx.createRadialGradient(cx - t * 0.2, cy - t * 0.25, t * 0.05, cx, cy, t * 0.85);
      g.addColorStop(0, '#fbdca0');
      g.addColorStop(0.45, '#e7a552');
      g.addColorStop(0.85, '#bf7428');
      g.addColorStop(1, '#94511a');
      setShadow(ctx, size * 0.03, size * 0.012, 'rgba(60, 25, 0, 0.45)');
      ctx.fillStyle = g;
      ctx.fill();
      clearShadow(ctx);
      ctx.strokeStyle = 'rgba(255, 240, 205, 0.5)';
      ctx.lineWidth = Math.max(size * 0.008, 1);
      ctx.beginPath();
      ctx.ellipse(cx, cy, t * 0.3, t * 0.16, mid + Math.PI / 2, Math.PI * 1.15, Math.PI * 1.85);
      ctx.stroke();
    }
  });
}

function coffeeBeans(ctx, x, y, r, rng, count) {
  for (let i = 0; i < count; i++) {
    const [px, py] = pointInDisc(rng, x, y, r);
    const size = Math.max(r * 0.08, 5);
    const a = rng.range(0, TAU);
    withTransform(ctx, px, py, a, () => {
      setShadow(ctx, size * 0.5, size * 0.25, 'rgba(20, 10, 0, 0.5)');
      ctx.fillStyle = litGradient(ctx, 0, 0, size, '#8a5a36', '#5a3218', '#2e160a');
      ellipsePath(ctx, 0, 0, size, size * 0.7);
      ctx.fill();
      clearShadow(ctx);
      ctx.strokeStyle = 'rgba(20, 8, 0, 0.8)';
      ctx.lineWidth = size * 0.15;
      ctx.beginPath();
      ctx.moveTo(-size * 0.8, 0);
      // The two control points lie on opposite sides of the axis, which bends the crease into a
      // slight S.
      ctx.bezierCurveTo(-size * 0.3, -size * 0.25, size * 0.3, size * 0.25, size * 0.8, 0);
      ctx.stroke();
    });
  }
}

function scoop(ctx, x, y, r, rng, colors) {
  setShadow(ctx, r * 0.35, r * 0.15, 'rgba(40, 20, 10, 0.4)');
  // The three colours are light, mid and dark, as in the SCOOPS entries. Callers with a name must
  // look it up there first.
  ctx.fillStyle = litGradient(ctx, x, y, r, colors[0], colors[1], colors[2]);
  blobPath(ctx, x, y, r, rng, 0.07, 18);
  ctx.fill();
  clearShadow(ctx);
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.08)';
  ctx.lineWidth = r * 0.06;
  // Five faint arcs at different distances suggest the marks of the scoop. They stay within 0.85
  // r, inside the uneven outline.
  for (let k = 0; k < 5; k++) {
    const a = rng.range(0, TAU);
    ctx.beginPath();
    ctx.arc(x, y, r * rng.range(0.4, 0.85), a, a + rng.range(0.5, 1.4));
    ctx.stroke();
  }
  ctx.fillStyle = 'rgba(255, 255, 255, 0.35)';
  ellipsePath(ctx, x - r * 0.35, y - r * 0.35, r * 0.28, r * 0.15, -0.7);
  ctx.fill();
}

/**
 * Each flavour is a light, mid and dark colour for litGradient. waffleCone looks up its flavour
 * here by name and has no fallback, so an unknown name throws when scoop reads the first colour.
 */
const SCOOPS = {
  strawberry: ['#ffc2cc', '#f58ca0', '#c95a70'],
  chocolate: ['#a8704a', '#6e3e22', '#3e200e'],
  vanilla: ['#fffbe8', '#f6e7b8', '#d8c08a'],
  pistachio: ['#e6f2c2', '#b9d68a', '#87a85a'],
  mango: ['#ffe08a', '#fbbf3c', '#d08a10'],
  blueberry: ['#d6c8f0', '#a08ad8', '#6a56a8'],
};

function sprinkles(ctx, x, y, r, rng, count) {
  const colors = ['#ff5a7a', '#ffd23f', '#3fc1ff', '#7ae06a', '#ffffff', '#b46aff'];
  for (let i = 0; i < count; i++) {
    const [px, py] = pointInDisc(rng, x, y, r);
    const s = Math.max(r * 0.07, 3);
    withTransform(ctx, px, py, rng.range(0, TAU), () => {
      ctx.fillStyle = rng.pick(colors);
      roundRectPath(ctx, -s / 2, -s * 0.15, s, s * 0.3, s * 0.15);
      ctx.fill();
    });
  }
}

function waffleCone(ctx, x, y, length, angle, rng, flavour) {
  withTransform(ctx, x, y, angle, () => {
    // The point (x, y) is the middle of the opening and the tip lies a full length away along the
    // angle. The opening is 0.6 of the length wide.
    const half = length * 0.3;
    setShadow(ctx, length * 0.06, length * 0.03, 'rgba(40, 20, 0, 0.4)');
    ctx.fillStyle = '#d99a4e';
    ctx.beginPath();
    ctx.moveTo(length, 0);
    ctx.lineTo(0, -half);
    ctx.lineTo(0, half);
    ctx.closePath();
    ctx.fill();
    clearShadow(ctx);
    withClip(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(length, 0);
        ctx.lineTo(0, -half);
        ctx.lineTo(0, half);
        ctx.closePath();
      },
      () => {
        const g = ctx.createLinearGradient(0, -half, 0, half);
        g.addColorStop(0, '#f2c27c');
        g.addColorStop(1, '#b87430');
        ctx.fillStyle = g;
        ctx.fillRect(0, -half, length, half * 2);
        ctx.strokeStyle = 'rgba(130, 70, 20, 0.7)';
        ctx.lineWidth = length * 0.015;
        // Each line goes over by one length while crossing 1.05 lengths, close to 45 degrees.
        // Starting ten steps to the left, a full length, makes the hatching cover the cone from
        // its opening on; both directions together form the diamonds.
        for (let k = -10; k < 10; k++) {
          ctx.beginPath();
          ctx.moveTo(k * length * 0.1, -half);
          ctx.lineTo(k * length * 0.1 + length, half * 2.5);
          ctx.stroke();
          ctx.beginPath();
          ctx.moveTo(k * length * 0.1, half);
          ctx.lineTo(k * length * 0.1 + length, -half * 2.5);
          ctx.stroke();
        }
      },
    );
    // The scoop comes last and is a little wider than the opening, so it hides the straight edge
    // of the cone.
    scoop(ctx, -length * 0.02, 0, half * 1.05, rng, SCOOPS[flavour]);
  });
}

function iceCreamBowl(ctx, x, y, r, rng) {
  const ir = bowl(ctx, x, y, r, { outer: [195, 35, 72], inner: [195, 25, 90] });
  withClip(
    ctx,
    () => circlePath(ctx, x, y, ir),
    () => {
      scoop(ctx, x - ir * 0.35, y + ir * 0.25, ir * 0.48, rng, SCOOPS.chocolate);
      scoop(ctx, x + ir * 0.38, y + ir * 0.2, ir * 0.46, rng, SCOOPS.pistachio);
      // The strawberry scoop is painted after the other two and so lies over them. The chocolate
      // bits, sprinkles and cherry below repeat the scoop positions used here and must be moved
      // with them.
      scoop(ctx, x, y - ir * 0.32, ir * 0.5, rng, SCOOPS.strawberry);
      for (let i = 0; i < 12; i++) {
        const [px, py] = pointInDisc(rng, x - ir * 0.35, y + ir * 0.25, ir * 0.32);
        const size = ir * rng.range(0.025, 0.045);
        setShadow(ctx, size, size * 0.4, 'rgba(20, 5, 0, 0.5)');
        ctx.fillStyle = litGradient(ctx, px, py, size, '#6a3a1c', '#3a1806', '#1e0a02');
        blobPath(ctx, px, py, size, rng, 0.3, 5);
        ctx.fill();
      }
      clearShadow(ctx);
      sprinkles(ctx, x, y - ir * 0.32, ir * 0.4, rng, 26);
      sphere(ctx, x + ir * 0.1, y - ir * 0.45, ir * 0.11, '#ff6a6a', '#c8101e', '#6a0008');
      ctx.strokeStyle = '#5a3a12';
      ctx.lineWidth = ir * 0.02;
      ctx.beginPath();
      ctx.moveTo(x + ir * 0.12, y - ir * 0.52);
      ctx.quadraticCurveTo(x + ir * 0.25, y - ir * 0.7, x + ir * 0.35, y - ir * 0.75);
      ctx.stroke();
      leaf(ctx, x + ir * 0.35, y + ir * 0.1, ir * 0.22, -0.5, { hue: 130, sat: 55, light: 38 });
      innerShade(ctx, x, y, ir, 0.2);
    },
  );
  // The wafer is painted after the clip has ended because it sticks out: from its start inside the
  // bowl it reaches about 1.26 inner radii above the centre.
  withTransform(ctx, x + ir * 0.4, y - ir * 0.55, -0.9, () => {
    setShadow(ctx, ir * 0.08, ir * 0.04, 'rgba(40, 20, 0, 0.4)');
    const g = ctx.createLinearGradient(0, -ir * 0.06, 0, ir * 0.06);
    g.addColorStop(0, '#f6d49a');
    g.addColorStop(1, '#c88a40');
    ctx.fillStyle = g;
    roundRectPath(ctx, 0, -ir * 0.06, ir * 0.9, ir * 0.12, ir * 0.06);
    ctx.fill();
    clearShadow(ctx);
    ctx.strokeStyle = 'rgba(140, 80, 20, 0.6)';
    ctx.lineWidth = 1.5;
    for (let k = 1; k < 9; k++) {
      ctx.beginPath();
      ctx.moveTo(k * ir * 0.1, -ir * 0.06);
      ctx.lineTo(k * ir * 0.1 + ir * 0.05, ir * 0.06);
      ctx.stroke();
    }
  });
}

function slateBoard(ctx, x, y, w, h, angle, rng) {
  withTransform(ctx, x, y, angle, () => {
    setShadow(ctx, w * 0.05, w * 0.02, 'rgba(0, 0, 0, 0.5)');
    ctx.fillStyle = '#2d3236';
    roundRectPath(ctx, -w / 2, -h / 2, w, h, w * 0.03);
    ctx.fill();
    clearShadow(ctx);
    for (let i = 0; i < 60; i++) {
      ctx.strokeStyle = `rgba(255, 255, 255, ${rng.range(0.02, 0.06)})`;
      ctx.lineWidth = rng.range(1, 4);
      const yy = rng.range(-h / 2, h / 2);
      ctx.beginPath();
      ctx.moveTo(-w / 2, yy);
      ctx.lineTo(w / 2, yy + rng.range(-h * 0.1, h * 0.1));
      ctx.stroke();
    }
  });
}

function riceGrains(ctx, x, y, r, rng, count) {
  for (let i = 0; i < count; i++) {
    const [px, py] = pointInDisc(rng, x, y, r);
    ctx.fillStyle = hsl(45, 20, rng.range(88, 99));
    ctx.strokeStyle = 'rgba(150, 140, 120, 0.35)';
    ctx.lineWidth = 0.8;
    // Grain size follows the radius of the area and not a fixed size in pixels, so rice looks the
    // same in rolls of any size. The thin outline separates the nearly white grains.
    ellipsePath(ctx, px, py, r * 0.09, r * 0.045, rng.range(0, TAU));
    ctx.fill();
    ctx.stroke();
  }
}

/**
 * Light, mid and dark colours by name, shared by the centre of maki and the topping of nigiri. An
 * unknown name gives undefined, and the first colour read from it throws.
 */
const FISH = {
  salmon: ['#ffa47a', '#f2703e', '#c9481c'],
  tuna: ['#e65a6a', '#b8202f', '#7a0c18'],
  avocado: ['#e4ec9a', '#a6c44a', '#5e8a1c'],
  cucumber: ['#d8f0b0', '#8cc25a', '#3f7a22'],
};

function maki(ctx, x, y, r, rng, center = 'salmon') {
  setShadow(ctx, r * 0.35, r * 0.15, 'rgba(0, 0, 0, 0.55)');
  ctx.fillStyle = litGradient(ctx, x, y, r, '#3a4a36', '#1c2a1c', '#0c140c');
  circlePath(ctx, x, y, r);
  ctx.fill();
  clearShadow(ctx);
  ctx.fillStyle = '#f4f1e8';
  // The dark disc stays visible as a rim 0.14 r wide around the rice.
  circlePath(ctx, x, y, r * 0.86);
  ctx.fill();
  riceGrains(ctx, x, y, r * 0.82, rng, 45);
  const c = FISH[center];
  ctx.fillStyle = litGradient(ctx, x, y, r * 0.35, c[0], c[1], c[2]);
  blobPath(ctx, x, y, r * 0.33, rng, 0.15, 6);
  ctx.fill();
  if (center === 'salmon') {
    ctx.strokeStyle = 'rgba(255, 235, 220, 0.7)';
    ctx.lineWidth = r * 0.04;
    for (let k = -1; k <= 1; k++) {
      ctx.beginPath();
      ctx.moveTo(x - r * 0.25, y + k * r * 0.12 - r * 0.1);
      ctx.lineTo(x + r * 0.25, y + k * r * 0.12 + r * 0.1);
      ctx.stroke();
    }
  }
}

function nigiri(ctx, x, y, length, angle, rng, fish = 'salmon') {
  withTransform(ctx, x, y, angle, () => {
    const wd = length * 0.45;
    setShadow(ctx, wd * 0.3, wd * 0.15, 'rgba(0, 0, 0, 0.5)');
    // The topping is longer than the rice, about half the length to each side against 0.46, so it
    // overhangs at both ends.
    ctx.fillStyle = '#f1eee4';
    ellipsePath(ctx, 0, 0, length * 0.46, wd * 0.48);
    ctx.fill();
    clearShadow(ctx);
    riceGrains(ctx, 0, 0, wd * 0.48, rng, 30);
    const c = FISH[fish];
    setShadow(ctx, wd * 0.2, wd * 0.08, 'rgba(60, 10, 0, 0.4)');
    const g = ctx.createLinearGradient(0, -wd / 2, 0, wd / 2);
    g.addColorStop(0, c[0]);
    g.addColorStop(0.5, c[1]);
    g.addColorStop(1, c[2]);
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(-length / 2, -wd * 0.3);
    ctx.quadraticCurveTo(0, -wd * 0.62, length / 2, -wd * 0.35);
    ctx.quadraticCurveTo(length * 0.56, 0, length / 2, wd * 0.35);
    ctx.quadraticCurveTo(0, wd * 0.6, -length / 2, wd * 0.3);
    ctx.quadraticCurveTo(-length * 0.55, 0, -length / 2, -wd * 0.3);
    ctx.fill();
    clearShadow(ctx);
    if (fish === 'salmon') {
      ctx.strokeStyle = 'rgba(255, 240, 225, 0.65)';
      ctx.lineWidth = wd * 0.07;
      // Seven stripes, 0.13 of the length apart, run from -0.39 to 0.39 of it. Each bends forward
      // in the middle, which follows the rounded top.
      for (let k = -3; k <= 3; k++) {
        ctx.beginPath();
        ctx.moveTo(k * length * 0.13 - wd * 0.2, -wd * 0.42);
        ctx.quadraticCurveTo(k * length * 0.13 + wd * 0.1, 0, k * length * 0.13 - wd * 0.05, wd * 0.42);
        ctx.stroke();
      }
    }
    ctx.fillStyle = 'rgba(255, 255, 255, 0.3)';
    ellipsePath(ctx, -length * 0.1, -wd * 0.25, length * 0.25, wd * 0.06);
    ctx.fill();
  });
}

function sushiBoard(ctx, x, y, w, h, rng) {
  slateBoard(ctx, x, y, w, h, 0, rng);
  const cols = 4;
  // The smaller of two limits keeps the rolls apart sideways and inside the rows. On a 600 x 300
  // board that is min(62.5, 42) = 42. By width a roll is at most 0.208 w across, while the middles
  // are 0.233 w apart, so neighbours do not touch.
  const makiR = Math.min(w / (cols * 2.4), h * 0.14);
  for (let k = 0; k < cols; k++) {
    // Spreads the rolls evenly from 0.35 w left of the middle to 0.35 w right of it. Dividing by
    // cols - 1 puts the last one exactly at the end and needs at least two columns.
    const px = x - w * 0.35 + (k / (cols - 1)) * w * 0.7;
    maki(ctx, px, y - h * 0.24, makiR, rng, k % 2 ? 'avocado' : 'salmon');
  }
  const fishes = ['salmon', 'tuna', 'salmon'];
  for (let k = 0; k < 3; k++) {
    const px = x - w * 0.3 + k * w * 0.3;
    nigiri(
      ctx,
      px,
      y + h * 0.12,
      Math.min(w * 0.24, h * 0.42),
      0.15 + rng.range(-0.05, 0.05),
      rng,
      fishes[k],
    );
  }
  for (let k = 0; k < cols; k++) {
    const px = x - w * 0.35 + (k / (cols - 1)) * w * 0.7;
    maki(ctx, px, y + h * 0.36, makiR * 0.9, rng, k % 2 ? 'tuna' : 'cucumber');
  }
}

function sushiSides(ctx, x, y, r, rng) {
  // The position is that of the sauce bowl. The green paste follows 2 r to the right and the pink
  // slices reach about 3.85 r, so the group needs that much room on the right side. Without the
  // random source, dipBowl leaves out its edge shading.
  dipBowl(ctx, x, y, r, ['#6a3a1a', '#2a1208', '#120600']);
  ctx.fillStyle = litGradient(ctx, x + r * 2, y + r * 0.2, r * 0.45, '#c8e070', '#8fb83a', '#5a8a1a');
  blobPath(ctx, x + r * 2, y + r * 0.2, r * 0.45, rng, 0.2, 8);
  ctx.fill();
  for (let k = 0; k < 6; k++) {
    // Each slice is a little further right and a little less transparent than the one before,
    // which builds an overlapping pile.
    ctx.fillStyle = `rgba(246, 176, 168, ${0.7 + k * 0.04})`;
    ellipsePath(
      ctx,
      x + r * 2.9 + k * r * 0.12,
      y + r * 0.1 + rng.range(-r * 0.2, r * 0.2),
      r * 0.35,
      r * 0.2,
      rng.range(-0.5, 0.5),
    );
    ctx.fill();
    ctx.strokeStyle = 'rgba(200, 110, 110, 0.4)';
    ctx.lineWidth = 1;
    ctx.stroke();
  }
}

// The drawing script adds this file and scenes.js to the page as separate script tags, this one
// first, so the object is ready when the next script runs. A new painter has to be listed here to
// be reachable through it; helpers such as weave, folds and riceGrains are used only by the
// painters above.
window.tuxeloPainter = {
  createRandom,
  hsl,
  pointInDisc,
  setShadow,
  clearShadow,
  circlePath,
  ellipsePath,
  roundRectPath,
  blobPath,
  litGradient,
  sphere,
  innerShade,
  withTransform,
  withClip,
  addGrain,
  finishPhoto,
  paintTable,
  woodTable,
  linenCloth,
  ginghamCloth,
  marbleTable,
  concreteTable,
  plate,
  bowl,
  woodBowl,
  fork,
  knife,
  spoon,
  chopsticks,
  napkin,
  glassTop,
  leaf,
  herbs,
  pepper,
  limeWedge,
  citrusSlice,
  cherryTomato,
  cucumberSlice,
  avocadoSlice,
  sesameSeeds,
  pizza,
  woodBoard,
  burgerTop,
  fries,
  dipBowl,
  taco,
  lettuceBed,
  saladBowl,
  soupBowl,
  breadSlices,
  arepaFace,
  arepa,
  orange,
  kiwiHalf,
  strawberry,
  strawberryHalf,
  grapes,
  blueberries,
  banana,
  fruitBowl,
  heartPath,
  coffeeCup,
  croissant,
  coffeeBeans,
  scoop,
  SCOOPS,
  sprinkles,
  waffleCone,
  iceCreamBowl,
  slateBoard,
  maki,
  nigiri,
  sushiBoard,
  sushiSides,
};
