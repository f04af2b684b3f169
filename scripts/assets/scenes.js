/* global window, document, FontFace, Path2D */
// Compositions of the painter's pieces: one function per picture kind, each drawing a whole
// frame of any size from a seeded random source.
'use strict';

/**
 * The drawing helpers on P come from another script that must have set window.tuxeloPainter before
 * this one runs, because P is read once here. The functions below compose those helpers into whole
 * pictures, and window.paintPicture picks one by job kind, runs it on a fresh canvas and encodes
 * the result. Drawing is painter's order: a later call covers an earlier one. The random source is
 * drawn from in call order too, so adding, removing or moving one draw changes everything random
 * after it for the same seed.
 */
const P = window.tuxeloPainter;
const FULL_TURN = Math.PI * 2;

// ---------------------------------------------------------------- food photographs, seen from above

function pizzaScene(ctx, w, h, rng, { table = 'walnut', kind = 'pepperoni' } = {}) {
  // Sizes scale with the shorter side while positions use w and h separately, so the main dish
  // keeps its shape and small props move towards the corners as the frame stretches. At 1200 by
  // 800, s is 800 and the pizza gets size 336 at the point (600, 400). The other scenes follow the
  // same convention.
  const s = Math.min(w, h);
  P.paintTable(ctx, w, h, rng, table);
  // The alternating i % 2 offset sets every second tomato lower by 0.05 of s, so the five form a
  // zigzag instead of a straight row.
  for (let i = 0; i < 5; i++)
    P.cherryTomato(ctx, w * 0.12 + i * s * 0.05, h * 0.08 + (i % 2) * s * 0.05, s * 0.04, rng);
  P.dipBowl(ctx, w * 0.86, h * 0.1, s * 0.08, ['#f06a2a', '#c8361a', '#7a1a08'], rng);
  // The board has to come before the pizza, which is drawn on the same centre at 0.42 of s against
  // 0.47, leaving the wood visible around the crust.
  P.woodBoard(ctx, w / 2, h / 2, s * 0.47, 0.7);
  P.pizza(ctx, w / 2, h / 2, s * 0.42, rng, kind);
  P.napkin(ctx, w * 0.22, h * 0.93, s * 0.4, s * 0.3, 0.2);
  P.knife(ctx, w * 0.62, h * 0.92, s * 0.42, -0.15);
  // Each leaf starts 0.03 of h above the previous one and gets its own random direction, which
  // turns four identical leaves into a loose sprig.
  for (let i = 0; i < 4; i++) {
    P.leaf(ctx, w * 0.88, h * (0.88 - i * 0.03), s * 0.07, rng.range(0, FULL_TURN), {
      hue: 118,
      sat: 55,
      light: 32,
    });
  }
}

function burgerScene(ctx, w, h, rng, { table = 'darkConcrete' } = {}) {
  const s = Math.min(w, h);
  P.paintTable(ctx, w, h, rng, table);
  P.glassTop(ctx, w * 0.85, h * 0.1, s * 0.12, ['#b8662a', '#6a2e10', '#3a1404']);
  // Inside the callback the origin is the sheet's centre, already turned by 0.12 radians, so the
  // square is given as minus half its side to plus half its side.
  P.withTransform(ctx, w * 0.47, h * 0.43, 0.12, () => {
    P.setShadow(ctx, s * 0.04, s * 0.015, 'rgba(0, 0, 0, 0.3)');
    ctx.fillStyle = '#efe6d4';
    ctx.fillRect(-s * 0.42, -s * 0.42, s * 0.84, s * 0.84);
    // The shadow is a setting on the context, not on the shape. Left in place, it would also fall
    // from the burger and from the bowls drawn afterwards.
    P.clearShadow(ctx);
  });
  P.burgerTop(ctx, w * 0.47, h * 0.42, s * 0.3, rng);
  P.fries(ctx, w * 0.7, h * 0.8, s * 0.34, s * 0.42, -0.35, rng);
  P.dipBowl(ctx, w * 0.22, h * 0.8, s * 0.1, ['#f0503a', '#c41e10', '#7a0800'], rng);
  P.dipBowl(ctx, w * 0.15, h * 0.12, s * 0.08, ['#ffe27a', '#f0b628', '#b07a08'], rng);
}

function tacosScene(ctx, w, h, rng, { table = 'teal', filling = 'pastor' } = {}) {
  const s = Math.min(w, h);
  P.paintTable(ctx, w, h, rng, table);
  // The plate goes down first, then the three tacos in a rough triangle around its centre, then
  // the limes on top. The tacos share one filling, because the option is passed unchanged to each
  // of them.
  P.plate(ctx, w / 2, h / 2, s * 0.46, { color: [28, 30, 92] });
  P.taco(ctx, w / 2 - s * 0.17, h / 2 - s * 0.15, s * 0.2, rng, filling);
  P.taco(ctx, w / 2 + s * 0.19, h / 2 - s * 0.08, s * 0.2, rng, filling);
  P.taco(ctx, w / 2 - s * 0.02, h / 2 + s * 0.2, s * 0.2, rng, filling);
  P.limeWedge(ctx, w / 2 + s * 0.28, h / 2 - s * 0.3, s * 0.07, 2.2);
  P.limeWedge(ctx, w / 2 - s * 0.3, h / 2 + s * 0.28, s * 0.07, -0.6);
  P.dipBowl(ctx, w * 0.18, h * 0.1, s * 0.09, ['#5ec24a', '#2e8a22', '#145a0a'], rng);
  P.dipBowl(ctx, w * 0.8, h * 0.9, s * 0.1, ['#f06a4a', '#c82a1a', '#8a1206'], rng);
  // The herbs use the same centre as the red dip bowl but a smaller spread, 0.06 of s against 0.1,
  // so they land on the sauce and not on the table.
  P.herbs(ctx, w * 0.8, h * 0.9, s * 0.06, rng, 10);
  P.limeWedge(ctx, w * 0.85, h * 0.1, s * 0.06, 0.4);
}

function saladScene(ctx, w, h, rng, { table = 'marble' } = {}) {
  const s = Math.min(w, h);
  P.paintTable(ctx, w, h, rng, table);
  P.napkin(ctx, w * 0.78, h * 0.88, s * 0.42, s * 0.32, -0.25, { hue: 100, sat: 18, light: 78 });
  P.fork(ctx, w * 0.55, h * 0.93, s * 0.45, -0.3);
  // The bowl follows the napkin and the fork, so where they overlap they appear tucked underneath
  // it.
  P.saladBowl(ctx, w / 2, h * 0.47, s * 0.45, rng);
  P.citrusSlice(ctx, w * 0.15, h * 0.08, s * 0.07, { hue: 52 });
  P.glassTop(ctx, w * 0.86, h * 0.08, s * 0.1, ['#fffbe0', '#f6efb0', '#d8cc80']);
}

function soupScene(ctx, w, h, rng, { table = 'rose', kind = 'tomato' } = {}) {
  const s = Math.min(w, h);
  P.paintTable(ctx, w, h, rng, table);
  // The plate and the bowl share a centre at 0.45 of h. With sizes of 0.47 and 0.37 of s, a ring
  // of plate about 0.1 of s wide stays visible around the bowl.
  P.plate(ctx, w / 2, h * 0.45, s * 0.47, { color: [25, 20, 93] });
  P.soupBowl(ctx, w / 2, h * 0.45, s * 0.37, rng, kind);
  P.spoon(ctx, w * 0.62, h * 0.9, s * 0.4, -0.9);
  P.breadSlices(ctx, w * 0.2, h * 0.85, s * 0.36, 0.3, rng);
  P.herbs(ctx, w * 0.8, h * 0.1, s * 0.08, rng, 20);
  P.pepper(ctx, w * 0.2, h * 0.1, s * 0.08, rng, 30);
}

// A grill plate: a steak with grill marks, a sausage, small yellow potatoes and chimichurri.
function grillScene(ctx, w, h, rng, { table = 'walnut' } = {}) {
  const s = Math.min(w, h);
  P.paintTable(ctx, w, h, rng, table);
  const cx = w / 2;
  const cy = h / 2;
  P.plate(ctx, cx, cy, s * 0.46, { color: [30, 12, 94] });
  // The steak.
  P.setShadow(ctx, s * 0.03, s * 0.012);
  // The gradient is centred on the same point as the blob that follows, so the lighting stays
  // attached to the meat. If the steak is moved, both calls and the grill marks need the same
  // shift.
  ctx.fillStyle = P.litGradient(ctx, cx - s * 0.07, cy - s * 0.05, s * 0.22, '#a0522d', '#6e3216', '#3e1a0a');
  P.blobPath(ctx, cx - s * 0.07, cy - s * 0.05, s * 0.2, rng, 0.12, 12, 1.35, -0.25);
  ctx.fill();
  P.clearShadow(ctx);
  ctx.strokeStyle = 'rgba(30, 12, 4, 0.75)';
  ctx.lineWidth = s * 0.014;
  ctx.lineCap = 'round';
  // Five parallel slanted strokes, stepped by 0.055 of s from -0.11 to +0.11. They are not clipped
  // to the steak, so their ends have to be kept inside its irregular outline by the numbers alone.
  for (let i = -2; i <= 2; i++) {
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.2 + i * s * 0.055, cy - s * 0.16);
    ctx.lineTo(cx - s * 0.06 + i * s * 0.055, cy + s * 0.07);
    ctx.stroke();
  }
  // The sausage.
  P.withTransform(ctx, cx + s * 0.2, cy + s * 0.12, 0.5, () => {
    P.setShadow(ctx, s * 0.02, s * 0.01);
    ctx.fillStyle = P.litGradient(ctx, 0, 0, s * 0.12, '#d0583a', '#9a2e1a', '#5a160a');
    // The corner radius of 0.045 of s is half the height of 0.09, which turns the rectangle into a
    // capsule with fully round ends. Coordinates are relative to the sausage's own centre, as is
    // the gradient above.
    P.roundRectPath(ctx, -s * 0.12, -s * 0.045, s * 0.24, s * 0.09, s * 0.045);
    ctx.fill();
    P.clearShadow(ctx);
  });
  // Potatoes.
  for (const [dx, dy] of [
    [0.14, -0.16],
    [0.22, -0.08],
    [0.12, -0.04],
    [-0.1, 0.2],
    [0.02, 0.24],
  ]) {
    // The offsets in the list are fractions of s measured from the plate's centre, so the potatoes
    // travel with the plate when the frame changes proportions.
    P.sphere(ctx, cx + s * dx, cy + s * dy, s * 0.045, '#ffe27a', '#e8b53a', '#a87412');
  }
  P.dipBowl(ctx, w * 0.16, h * 0.14, s * 0.1, ['#8ac24a', '#4a8a1e', '#2a5a0a'], rng);
  P.herbs(ctx, cx - s * 0.05, cy - s * 0.05, s * 0.12, rng, 14);
  P.fork(ctx, w * 0.9, h * 0.95, s * 0.4, -1.35);
}

function arepaScene(ctx, w, h, rng, { table = 'oak' } = {}) {
  const s = Math.min(w, h);
  P.paintTable(ctx, w, h, rng, table);
  P.plate(ctx, w / 2, h / 2, s * 0.46, { color: [200, 8, 96] });
  P.arepa(ctx, w / 2 - s * 0.17, h / 2 - s * 0.17, s * 0.19, rng, 'beef', -0.3);
  P.arepa(ctx, w / 2 + s * 0.19, h / 2 - s * 0.06, s * 0.18, rng, 'avocado', 0.4);
  P.arepa(ctx, w / 2 - s * 0.04, h / 2 + s * 0.22, s * 0.18, rng, 'cheese', 0.1);
  P.dipBowl(ctx, w * 0.2, h * 0.1, s * 0.1, ['#b8dc6a', '#7ab034', '#4a7a16'], rng);
  P.dipBowl(ctx, w * 0.8, h * 0.9, s * 0.11, ['#4a3a3a', '#201414', '#0a0404'], rng);
  // The beads are scattered within 0.07 of s around the centre of the dark bowl, whose size is
  // 0.11, so they stay inside its rim. Moving the bowl means moving this centre as well.
  for (let i = 0; i < 14; i++) {
    const [px, py] = P.pointInDisc(rng, w * 0.8, h * 0.9, s * 0.07);
    P.sphere(ctx, px, py, s * 0.013, '#5a4a4a', '#2a1a1a', '#100808', false);
  }
  P.limeWedge(ctx, w * 0.82, h * 0.12, s * 0.06, 0.8);
}

function fruitScene(ctx, w, h, rng, { table = 'pale' } = {}) {
  const s = Math.min(w, h);
  P.paintTable(ctx, w, h, rng, table);
  P.fruitBowl(ctx, w / 2, h / 2, s * 0.46, rng);
  P.strawberry(ctx, w * 0.15, h * 0.9, s * 0.05, 0.6, rng);
  P.strawberryHalf(ctx, w * 0.25, h * 0.92, s * 0.05, -0.4);
  P.citrusSlice(ctx, w * 0.82, h * 0.1, s * 0.08);
  P.blueberries(ctx, w * 0.85, h * 0.88, s * 0.06, rng, 8);
  P.kiwiHalf(ctx, w * 0.16, h * 0.1, s * 0.07, rng);
}

function coffeeScene(ctx, w, h, rng, { table = 'marble', drink = 'latte' } = {}) {
  const s = Math.min(w, h);
  P.paintTable(ctx, w, h, rng, table);
  // A square frame counts as not wide and takes the upright layout. At 1200 by 800 the plate sits
  // at (300, 440) and the cup at (840, 336), side by side. At 800 by 1200 they are at (336, 840)
  // and (480, 384), one below the other.
  const isWide = w > h;
  const [plateX, plateY] = isWide ? [w * 0.25, h * 0.55] : [w * 0.42, h * 0.7];
  const [cupX, cupY] = isWide ? [w * 0.7, h * 0.42] : [w * 0.6, h * 0.32];
  P.coffeeBeans(ctx, w * 0.2, h * 0.12, s * 0.12, rng, 12);
  P.plate(ctx, plateX, plateY, s * 0.3, { color: [40, 15, 96] });
  P.croissant(ctx, plateX, plateY, s * 0.6, -0.35);
  P.coffeeCup(ctx, cupX, cupY, s * 0.2, rng, { drink });
  P.coffeeBeans(ctx, w * 0.85, h * 0.9, s * 0.07, rng, 6);
}

function iceCreamScene(ctx, w, h, rng, { table = 'blueGingham' } = {}) {
  const s = Math.min(w, h);
  P.paintTable(ctx, w, h, rng, table);
  // Wide frames put the cone beside the bowl, while upright and square ones put it below. Both
  // branches use the same bowl size, so only the arrangement and the cone's size and angle differ.
  if (w > h) {
    P.iceCreamBowl(ctx, w * 0.4, h / 2, s * 0.4, rng);
    P.waffleCone(ctx, w * 0.78, h * 0.3, s * 0.45, 0.9, rng, 'mango');
  } else {
    P.iceCreamBowl(ctx, w / 2, h * 0.4, s * 0.4, rng);
    P.waffleCone(ctx, w * 0.62, h * 0.84, s * 0.5, Math.PI - 0.5, rng, 'mango');
  }
  P.spoon(ctx, w * 0.1, h * 0.66, s * 0.32, 0.5);
  P.strawberry(ctx, w * 0.16, h * 0.1, s * 0.05, 0.6, rng);
  P.sprinkles(ctx, w * 0.82, h * 0.1, s * 0.08, rng, 14);
}

function sushiScene(ctx, w, h, rng, { table = 'walnut' } = {}) {
  const s = Math.min(w, h);
  P.paintTable(ctx, w, h, rng, table);
  if (w > h) {
    // With w greater than h, s is the height, so the board takes 0.95 of it in width and about
    // 0.74 in depth, which leaves the right side free for the chopsticks and the sides.
    const boardW = s * 0.95;
    P.sushiBoard(ctx, w * 0.42, h / 2, boardW, boardW * 0.78, rng);
    P.chopsticks(ctx, w * 0.9, h * 0.06, s * 0.6, Math.PI / 2 + 0.05);
    P.sushiSides(ctx, w * 0.76, h * 0.8, s * 0.06, rng);
    return;
  }
  // In this branch w is the shorter side, so s equals w and the board comes out at 0.86 of the
  // width. For w = 800 that is 688 wide and about 564 deep.
  const boardW = Math.min(w * 0.86, s * 0.95);
  P.sushiBoard(ctx, w / 2, h / 2, boardW, boardW * 0.82, rng);
  // Half the board's depth is 0.41 of boardW, so an offset of 0.52 puts the chopsticks just above
  // its upper edge, and 0.55 on the next line puts the sides just below its lower one. Both follow
  // boardW, not h, to stay next to the board in tall frames.
  P.chopsticks(ctx, w * 0.1, h / 2 - boardW * 0.52, s * 0.75, -0.08);
  P.sushiSides(ctx, w * 0.2, h / 2 + boardW * 0.55, s * 0.08, rng);
}

// ---------------------------------------------------------------- restaurant tables and fronts

function tableSpread(ctx, w, h, rng, { table = 'oak' } = {}) {
  const s = Math.min(w, h);
  P.paintTable(ctx, w, h, rng, table);
  // Each entry is a function of centre and size that draws one complete dish. The random picks
  // inside an entry happen when it is called, so the dishes that are not chosen use up no random
  // numbers.
  const dishes = [
    (x, y, r) => {
      P.plate(ctx, x, y, r);
      P.pizza(ctx, x, y, r * 0.82, rng, rng.pick(['pepperoni', 'margherita', 'veggie']));
    },
    (x, y, r) => P.saladBowl(ctx, x, y, r * 0.9, rng),
    (x, y, r) => P.soupBowl(ctx, x, y, r * 0.8, rng, rng.pick(['tomato', 'pumpkin', 'green'])),
    (x, y, r) => {
      P.plate(ctx, x, y, r, { color: [28, 30, 92] });
      P.taco(ctx, x - r * 0.42, y - r * 0.1, r * 0.45, rng);
      P.taco(ctx, x + r * 0.42, y + r * 0.12, r * 0.45, rng, 'fish');
    },
    (x, y, r) => {
      P.plate(ctx, x, y, r);
      P.arepa(ctx, x - r * 0.3, y - r * 0.25, r * 0.4, rng, 'beef', -0.2);
      P.arepa(ctx, x + r * 0.35, y + r * 0.25, r * 0.38, rng, 'cheese', 0.3);
    },
    (x, y, r) => P.fruitBowl(ctx, x, y, r * 0.85, rng),
    (x, y, r) => P.iceCreamBowl(ctx, x, y, r * 0.75, rng),
  ];
  // This picks two different dishes without retrying. The second is drawn from a range one shorter
  // and moved up by one when it reaches the first. With first = 2, a second of 1 stays 1, 2
  // becomes 3 and 5 becomes 6, so no index repeats. The list therefore needs at least two entries.
  const first = rng.int(0, dishes.length - 1);
  let second = rng.int(0, dishes.length - 2);
  if (second >= first) second += 1;
  dishes[first](w * 0.3, h * 0.5, s * 0.36);
  dishes[second](w * 0.74, h * 0.42, s * 0.3);
  P.glassTop(ctx, w * 0.68, h * 0.88, s * 0.09, rng.pick([null, ['#ffd27a', '#f6a81c', '#c87a08']]));
  P.napkin(ctx, w * 0.93, h * 0.8, s * 0.3, s * 0.36, 0.15, { hue: rng.range(0, 360), sat: 30, light: 80 });
  P.fork(ctx, w * 0.88, h * 0.98, s * 0.4, -1.35);
  P.knife(ctx, w * 0.96, h * 0.98, s * 0.4, -1.45);
}

function awningStripes(ctx, x, y, w, h, stripes, colors) {
  // Each stripe is a rectangle closed at the bottom by a half circle as wide as the stripe. A
  // width of 1400 with 14 stripes gives stripes of 100 and scallops of radius 50, which hang 50
  // below y + h. Callers have to leave room for that extra depth.
  const stripeW = w / stripes;
  const scallop = stripeW / 2;
  for (let i = 0; i < stripes; i++) {
    const g = ctx.createLinearGradient(0, y, 0, y + h);
    // Colours alternate between the first two entries, each a pair of top and bottom shades. An
    // even number of stripes therefore ends on the other colour than it began with.
    g.addColorStop(0, colors[i % 2][0]);
    g.addColorStop(1, colors[i % 2][1]);
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(x + i * stripeW, y);
    ctx.lineTo(x + (i + 1) * stripeW, y);
    ctx.lineTo(x + (i + 1) * stripeW, y + h);
    // The arc begins at angle 0, which is the lower right corner just reached, and runs to PI
    // through the bottom, since canvas y grows downwards. closePath then draws the left edge.
    ctx.arc(x + i * stripeW + scallop, y + h, scallop, 0, Math.PI);
    ctx.closePath();
    ctx.fill();
  }
  // One shade is laid over the whole cloth to tie the separate stripes together. It ends at y + h,
  // so the scallops keep their plain stripe colour.
  const shade = ctx.createLinearGradient(0, y, 0, y + h);
  shade.addColorStop(0, 'rgba(0, 0, 0, 0.25)');
  shade.addColorStop(0.3, 'rgba(255, 255, 255, 0.08)');
  shade.addColorStop(1, 'rgba(0, 0, 0, 0.15)');
  ctx.fillStyle = shade;
  ctx.fillRect(x, y, w, h);
}

function pottedPlant(ctx, x, y, size, rng) {
  // The leaves are drawn before the pot so that its rim hides where they start. Their angles
  // spread 1.2 radians to either side of -PI / 2, which is straight up on a canvas.
  for (let i = 0; i < 16; i++) {
    const a = -Math.PI / 2 + rng.range(-1.2, 1.2);
    P.leaf(ctx, x, y - size * 0.3, size * rng.range(0.5, 0.8), a, {
      hue: rng.range(100, 135),
      sat: 45,
      light: 32,
    });
  }
  const g = ctx.createLinearGradient(x - size * 0.3, 0, x + size * 0.3, 0);
  g.addColorStop(0, '#9a4a2a');
  g.addColorStop(0.5, '#c8683a');
  g.addColorStop(1, '#7a3418');
  ctx.fillStyle = g;
  ctx.beginPath();
  // The pot reaches from 0.32 of size above y to 0.1 below it. Given the line between wall and
  // pavement as y, it therefore stands slightly forward on the pavement.
  ctx.moveTo(x - size * 0.32, y - size * 0.32);
  ctx.lineTo(x + size * 0.32, y - size * 0.32);
  ctx.lineTo(x + size * 0.24, y + size * 0.1);
  ctx.lineTo(x - size * 0.24, y + size * 0.1);
  ctx.closePath();
  ctx.fill();
}

// A shop front seen straight on: wall, lit window, door, striped awning, plants and a blank sign.
function storefront(
  ctx,
  w,
  h,
  rng,
  { wallHue = 30, wallSat = 30, awning = [355, 80, 55], muted = false } = {},
) {
  // The front is built from back to front: wall, dark frame, windows, door, awning, sign,
  // pavement, then plants and lights. The muted option replaces the strong colours with greys and
  // leaves out the bricks, the window life, the plants and the light string.
  const wall = ctx.createLinearGradient(0, 0, 0, h);
  wall.addColorStop(0, P.hsl(wallHue, wallSat, muted ? 82 : 70));
  wall.addColorStop(1, P.hsl(wallHue, wallSat, muted ? 74 : 58));
  ctx.fillStyle = wall;
  ctx.fillRect(0, 0, w, h);
  // The test stops at muted, so a muted front spends no random number here and goes to the plaster
  // branch. Otherwise chance(0.5) decides between bricks and plaster.
  const isBrick = !muted && rng.chance(0.5);
  if (isBrick) {
    const bh = h * 0.035;
    const bw = bh * 2.6;
    for (let row = 0; row * bh < h; row++) {
      // Odd rows are shifted right by half a brick, so the columns start at -1 to fill the gap on
      // the left. At h = 800 a brick is 28 high and 72.8 wide, and an odd row begins at -36.4.
      for (let col = -1; col * bw < w; col++) {
        const bx = col * bw + (row % 2) * bw * 0.5;
        ctx.fillStyle = P.hsl(wallHue + rng.range(-6, 6), wallSat + 10, rng.range(38, 50));
        // The inset of 1.5 pixels on each side leaves joints 3 pixels wide, through which the wall
        // gradient painted earlier shows as mortar.
        ctx.fillRect(bx + 1.5, row * bh + 1.5, bw - 3, bh - 3);
      }
    }
  } else {
    // The number of specks follows the area to keep the grain equally dense at any size: 1200 by
    // 800 gives 1920 of them.
    for (let i = 0; i < (w * h) / 500; i++) {
      ctx.fillStyle = `rgba(0, 0, 0, ${rng.range(0.02, 0.06)})`;
      P.circlePath(ctx, rng.range(0, w), rng.range(0, h), rng.range(0.5, 2));
      ctx.fill();
    }
  }
  const frontTop = h * 0.3;
  const frontBottom = h * 0.9;
  const margin = w * 0.08;
  const doorW = w * 0.17;
  const doorX = w * 0.62;
  ctx.fillStyle = muted ? '#6d7378' : '#2f3438';
  // This dark panel extends 8 pixels past the windows at the sides and top. What the windows and
  // door leave uncovered, including the 10 pixel gaps beside the door, remains as the frame.
  ctx.fillRect(margin - 8, frontTop - 8, w - margin * 2 + 16, frontBottom - frontTop + 8);
  const glow = ctx.createLinearGradient(0, frontTop, 0, frontBottom);
  glow.addColorStop(0, muted ? '#c8cdd2' : '#ffd9a0');
  glow.addColorStop(1, muted ? '#9aa2aa' : '#d4823a');
  // Each pair is a left edge and a width, on either side of the door. At w = 1200 they are (96,
  // 638) and (958, 146). The right window is 0.13 of w minus 10, so the frame must be wider than
  // about 77 pixels for it to have any width.
  const windows = [
    [margin, doorX - margin - 10],
    [doorX + doorW + 10, w - margin - doorX - doorW - 10],
  ];
  for (const [wx, ww] of windows) {
    ctx.fillStyle = glow;
    ctx.fillRect(wx, frontTop, ww, frontBottom - frontTop - h * 0.1);
    if (!muted) {
      // The glows are filled over the full height of the front, past the bottom of the glass. The
      // panel painted under the window at the end of this loop covers the excess, so it has to
      // stay after them.
      for (let i = 0; i < 7; i++) {
        const lx = wx + rng.range(0.1, 0.9) * ww;
        const ly = frontTop + rng.range(0.05, 0.25) * (frontBottom - frontTop);
        const light = ctx.createRadialGradient(lx, ly, 1, lx, ly, ww * 0.2);
        light.addColorStop(0, 'rgba(255, 250, 220, 0.9)');
        light.addColorStop(1, 'rgba(255, 230, 170, 0)');
        ctx.fillStyle = light;
        ctx.fillRect(wx, frontTop, ww, frontBottom - frontTop);
      }
      for (let i = 0; i < 5; i++) {
        const tx = wx + rng.range(0.1, 0.9) * ww;
        // The table top sits 0.17 of h above the ground and its leg is 0.07 long, which ends
        // exactly at the lower edge of the glass, 0.1 of h above the ground.
        const ty = frontBottom - h * 0.17;
        ctx.fillStyle = 'rgba(60, 30, 10, 0.55)';
        ctx.fillRect(tx - ww * 0.06, ty, ww * 0.12, h * 0.012);
        ctx.fillRect(tx - 2, ty, 4, h * 0.07);
        P.circlePath(ctx, tx + rng.range(-ww * 0.03, ww * 0.03), ty - h * 0.03, h * 0.022);
        ctx.fill();
      }
    }
    // The reflections are slanted bands that overrun the window: the third starts at 0.8 of its
    // width and leans to 1.22. The clip cuts them off, and save and restore confine that clip to
    // this step, otherwise the panel, the door and all later parts would be cut to this window
    // too.
    ctx.save();
    ctx.beginPath();
    ctx.rect(wx, frontTop, ww, frontBottom - frontTop - h * 0.1);
    ctx.clip();
    ctx.fillStyle = 'rgba(255, 255, 255, 0.16)';
    for (let k = 0; k < 3; k++) {
      const sx = wx + ww * (0.1 + k * 0.35);
      ctx.beginPath();
      ctx.moveTo(sx, frontBottom);
      ctx.lineTo(sx + ww * 0.12, frontBottom);
      ctx.lineTo(sx + ww * 0.42, frontTop);
      ctx.lineTo(sx + ww * 0.3, frontTop);
      ctx.closePath();
      ctx.fill();
    }
    ctx.restore();
    ctx.fillStyle = muted ? '#5c6166' : '#3a2a20';
    ctx.fillRect(wx, frontBottom - h * 0.1, ww, h * 0.1);
  }
  ctx.fillStyle = muted ? '#80868c' : P.hsl(awning[0], awning[1] * 0.6, 28);
  ctx.fillRect(doorX, frontTop, doorW, frontBottom - frontTop);
  // Gradient coordinates belong to the canvas and not to the filled shape, so reusing the window
  // gradient makes the door glass change tone at the same heights as the windows beside it.
  ctx.fillStyle = glow;
  ctx.fillRect(doorX + doorW * 0.15, frontTop + h * 0.04, doorW * 0.7, (frontBottom - frontTop) * 0.55);
  ctx.fillStyle = '#d8c08a';
  P.circlePath(ctx, doorX + doorW * 0.85, frontTop + (frontBottom - frontTop) * 0.62, h * 0.012);
  ctx.fill();
  const [ah, as, al] = awning;
  const stripeA = muted
    ? [P.hsl(ah, 8, 72), P.hsl(ah, 8, 62)]
    : [P.hsl(ah, as, al + 6), P.hsl(ah, as, al - 8)];
  const stripeB = muted ? [P.hsl(ah, 5, 92), P.hsl(ah, 5, 84)] : [P.hsl(ah, 20, 97), P.hsl(ah, 15, 88)];
  P.setShadow(ctx, h * 0.04, h * 0.03, 'rgba(0, 0, 0, 0.45)');
  ctx.fillStyle = stripeA[1];
  ctx.fillRect(margin * 0.6, h * 0.14, w - margin * 1.2, 4);
  P.clearShadow(ctx);
  // The awning covers 0.14 to 0.30 of h and so ends exactly at frontTop, with only its scallops
  // hanging over the glass. The gradient drawn next darkens the top of the front as if in the
  // awning's shade.
  awningStripes(ctx, margin * 0.6, h * 0.14, w - margin * 1.2, h * 0.16, 14, [stripeA, stripeB]);
  const under = ctx.createLinearGradient(0, frontTop, 0, frontTop + h * 0.08);
  under.addColorStop(0, 'rgba(0, 0, 0, 0.35)');
  under.addColorStop(1, 'rgba(0, 0, 0, 0)');
  ctx.fillStyle = under;
  ctx.fillRect(margin, frontTop, w - margin * 2, h * 0.08);
  P.setShadow(ctx, h * 0.02, h * 0.01, 'rgba(0, 0, 0, 0.35)');
  ctx.fillStyle = muted ? '#9aa0a6' : P.hsl(ah, as * 0.5, 22);
  P.roundRectPath(ctx, w * 0.3, h * 0.03, w * 0.4, h * 0.085, h * 0.02);
  ctx.fill();
  P.clearShadow(ctx);
  ctx.strokeStyle = muted ? 'rgba(255, 255, 255, 0.5)' : '#e8c27a';
  ctx.lineWidth = 2;
  P.roundRectPath(ctx, w * 0.31, h * 0.042, w * 0.38, h * 0.061, h * 0.015);
  ctx.stroke();
  const walk = ctx.createLinearGradient(0, frontBottom, 0, h);
  walk.addColorStop(0, muted ? '#a8adb2' : '#8d8a86');
  walk.addColorStop(1, muted ? '#c4c8cc' : '#b0aca6');
  ctx.fillStyle = walk;
  // The pavement is filled over the bottom strip after the wall, hiding bricks or specks that ran
  // down there. The plants come later because their pots stand partly on it.
  ctx.fillRect(0, frontBottom, w, h - frontBottom);
  if (!muted) {
    pottedPlant(ctx, margin * 0.6, frontBottom, h * 0.18, rng);
    pottedPlant(ctx, w - margin * 0.6, frontBottom, h * 0.18, rng);
    ctx.strokeStyle = 'rgba(40, 30, 20, 0.6)';
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.moveTo(0, h * 0.06);
    ctx.quadraticCurveTo(w * 0.15, h * 0.12, w * 0.28, h * 0.05);
    ctx.moveTo(w * 0.72, h * 0.05);
    ctx.quadraticCurveTo(w * 0.85, h * 0.12, w, h * 0.06);
    ctx.stroke();
    for (const [x0, x1] of [
      [0, w * 0.28],
      [w * 0.72, w],
    ]) {
      // Bulbs sit at k / 6 for k from 1 to 5, which leaves the ends of the wire bare. Their height
      // is a sine that approximates the sagging curve: in the middle of the first span the bulb is
      // at 0.095 of h and the wire at about 0.0875, so the bulb hangs just below it.
      for (let k = 1; k < 6; k++) {
        const t = k / 6;
        const lx = x0 + (x1 - x0) * t;
        const ly = h * 0.06 + Math.sin(t * Math.PI) * h * 0.035;
        const bulb = ctx.createRadialGradient(lx, ly, 0, lx, ly, h * 0.03);
        bulb.addColorStop(0, 'rgba(255, 240, 190, 1)');
        bulb.addColorStop(0.3, 'rgba(255, 210, 120, 0.6)');
        bulb.addColorStop(1, 'rgba(255, 200, 100, 0)');
        ctx.fillStyle = bulb;
        P.circlePath(ctx, lx, ly, h * 0.03);
        ctx.fill();
      }
    }
  }
}

// ---------------------------------------------------------------- products on a studio backdrop

function studioBackdrop(ctx, w, h, rng, hue) {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, P.hsl(hue, 40, 90));
  // The two stops only 0.02 apart drop the lightness from 84 to 78 almost at once, which reads as
  // the edge between back wall and surface. The side-view products have their base at 0.8 of h or
  // lower, so they stand on the lower part.
  g.addColorStop(0.62, P.hsl(hue, 35, 84));
  g.addColorStop(0.64, P.hsl(hue, 30, 78));
  g.addColorStop(1, P.hsl(hue, 30, 86));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const spot = ctx.createRadialGradient(w * 0.4, h * 0.3, 0, w * 0.4, h * 0.3, w * 0.7);
  spot.addColorStop(0, 'rgba(255, 255, 255, 0.45)');
  spot.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = spot;
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 12; i++) {
    const bx = rng.range(0, w);
    // Centres are kept in the top 0.55 of the height, so the soft discs belong mainly to the
    // background and not to the surface the product stands on.
    const by = rng.range(0, h * 0.55);
    const bokeh = ctx.createRadialGradient(bx, by, 0, bx, by, w * 0.06);
    bokeh.addColorStop(0, 'rgba(255, 255, 255, 0.25)');
    bokeh.addColorStop(1, 'rgba(255, 255, 255, 0)');
    ctx.fillStyle = bokeh;
    P.circlePath(ctx, bx, by, w * 0.06);
    ctx.fill();
  }
}

function groundShadow(ctx, x, y, rx, ry) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, rx);
  g.addColorStop(0, 'rgba(40, 25, 15, 0.45)');
  g.addColorStop(1, 'rgba(40, 25, 15, 0)');
  ctx.fillStyle = g;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(1, ry / rx);
  P.circlePath(ctx, 0, 0, rx);
  ctx.fill();
  ctx.restore();
}

// A tall drinking glass seen from the side, with layers, ice and a straw.
function drinkGlass(ctx, x, base, w, h, rng, { layers, ice = true, straw = '#f83b46', garnish = null }) {
  groundShadow(ctx, x, base, w * 0.75, w * 0.14);
  const top = base - h;
  const taper = w * 0.08;
  // Kept as a function because P.withClip takes the outline as a callback. The sides lean inwards
  // by taper towards the base and the lower corners are rounded.
  const glassPath = () => {
    ctx.beginPath();
    ctx.moveTo(x - w / 2, top);
    ctx.lineTo(x + w / 2, top);
    ctx.lineTo(x + w / 2 - taper, base - w * 0.05);
    ctx.quadraticCurveTo(x + w / 2 - taper, base, x + w / 2 - taper - w * 0.05, base);
    ctx.lineTo(x - w / 2 + taper + w * 0.05, base);
    ctx.quadraticCurveTo(x - w / 2 + taper, base, x - w / 2 + taper, base - w * 0.05);
    ctx.closePath();
  };
  // The straw comes before the contents, so the opaque layers hide its lower part while the top
  // stands out above the rim. A falsy straw value leaves it out.
  if (straw) {
    ctx.save();
    ctx.translate(x + w * 0.12, top + h * 0.2);
    ctx.rotate(0.25);
    ctx.fillStyle = straw;
    ctx.fillRect(-w * 0.04, -h * 0.45, w * 0.08, h * 0.9);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.6)';
    for (let k = 0; k < 8; k++) ctx.fillRect(-w * 0.04, -h * 0.45 + k * h * 0.11, w * 0.08, h * 0.04);
    ctx.restore();
  }
  P.withClip(ctx, glassPath, () => {
    ctx.fillStyle = 'rgba(240, 248, 255, 0.35)';
    ctx.fillRect(x - w, top, w * 2, h);
    // The drink stops a tenth of the glass height below the rim, and the ice and bubbles are
    // placed from this level too, so they stay out of the empty top.
    const fillTop = top + h * 0.1;
    let y = base;
    // Layers stack upwards from the base, each taking its fraction of the filled height, so the
    // fractions should add up to 1. With base 860 and h 600 the fill is 540 high: 0.55 covers 860
    // up to 563 and 0.45 continues to 320, which is fillTop.
    for (const [fraction, color] of layers) {
      const lh = (base - fillTop) * fraction;
      const g = ctx.createLinearGradient(x - w / 2, 0, x + w / 2, 0);
      g.addColorStop(0, color[2]);
      g.addColorStop(0.35, color[0]);
      g.addColorStop(1, color[1]);
      ctx.fillStyle = g;
      // The extra pixel of height overlaps the layer below, which avoids a hairline seam where two
      // fractional edges meet. The rectangle is wider than the glass and relies on the clip for
      // its shape.
      ctx.fillRect(x - w, y - lh, w * 2, lh + 1);
      y -= lh;
    }
    if (ice) {
      for (let i = 0; i < 5; i++) {
        const ix = x + rng.range(-w * 0.3, w * 0.3);
        const iy = fillTop + rng.range(0, h * 0.35);
        ctx.save();
        ctx.translate(ix, iy);
        ctx.rotate(rng.range(-0.5, 0.5));
        ctx.fillStyle = 'rgba(255, 255, 255, 0.35)';
        P.roundRectPath(ctx, -w * 0.13, -w * 0.13, w * 0.26, w * 0.26, w * 0.04);
        ctx.fill();
        ctx.strokeStyle = 'rgba(255, 255, 255, 0.6)';
        ctx.lineWidth = 2;
        ctx.stroke();
        ctx.restore();
      }
    }
    for (let i = 0; i < 25; i++) {
      ctx.fillStyle = 'rgba(255, 255, 255, 0.5)';
      P.circlePath(ctx, x + rng.range(-w * 0.4, w * 0.4), fillTop + rng.range(0, h * 0.85), rng.range(1, 3));
      ctx.fill();
    }
    // The shine goes over liquid, ice and bubbles but still inside the clip, with bright bands
    // near both sides so that everything seems to be behind one curved surface.
    const shine = ctx.createLinearGradient(x - w / 2, 0, x + w / 2, 0);
    shine.addColorStop(0, 'rgba(255, 255, 255, 0.15)');
    shine.addColorStop(0.12, 'rgba(255, 255, 255, 0.55)');
    shine.addColorStop(0.2, 'rgba(255, 255, 255, 0.05)');
    shine.addColorStop(0.8, 'rgba(255, 255, 255, 0)');
    shine.addColorStop(0.9, 'rgba(255, 255, 255, 0.3)');
    shine.addColorStop(1, 'rgba(0, 0, 0, 0.15)');
    ctx.fillStyle = shine;
    ctx.fillRect(x - w, top, w * 2, h);
  });
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.8)';
  ctx.lineWidth = 2;
  P.ellipsePath(ctx, x, top, w / 2, w * 0.07);
  ctx.stroke();
  // The garnish is drawn outside the clip because it sticks out over the rim. A value that matches
  // none of the names, including the default null, adds nothing.
  if (garnish === 'orange') {
    P.withTransform(ctx, x - w * 0.45, top + w * 0.05, 0, () => P.citrusSlice(ctx, 0, 0, w * 0.28));
  } else if (garnish === 'lemon') {
    P.withTransform(ctx, x - w * 0.45, top + w * 0.05, 0, () =>
      P.citrusSlice(ctx, 0, 0, w * 0.26, { hue: 52 }),
    );
  } else if (garnish === 'mint') {
    P.leaf(ctx, x - w * 0.2, top, w * 0.35, -2.2, { hue: 125, sat: 55, light: 38 });
    P.leaf(ctx, x - w * 0.15, top, w * 0.3, -1.4, { hue: 125, sat: 55, light: 34 });
  } else if (garnish === 'berries') {
    P.strawberry(ctx, x - w * 0.3, top - w * 0.05, w * 0.14, -0.5, rng);
    P.blueberries(ctx, x + w * 0.2, top - w * 0.02, w * 0.1, rng, 3);
  }
}

function burgerSide(ctx, x, base, w, rng) {
  groundShadow(ctx, x, base, w * 0.65, w * 0.12);
  // Draws one horizontal slice centred on y with height hh. Without wobble it is a rounded bar.
  // With wobble it is a closed zigzag, left to right along the top and back along the bottom,
  // where odd points are displaced, giving a frilled edge.
  const layer = (y, hh, light, mid, dark, wobble = 0) => {
    const g = ctx.createLinearGradient(0, y - hh / 2, 0, y + hh / 2);
    g.addColorStop(0, light);
    g.addColorStop(0.5, mid);
    g.addColorStop(1, dark);
    ctx.fillStyle = g;
    if (wobble) {
      ctx.beginPath();
      ctx.moveTo(x - w / 2, y - hh / 2);
      for (let k = 0; k <= 16; k++) ctx.lineTo(x - w / 2 + (k / 16) * w, y - hh / 2 + (k % 2 ? wobble : 0));
      for (let k = 16; k >= 0; k--)
        ctx.lineTo(x - w / 2 + (k / 16) * w * 1.02 - w * 0.01, y + hh / 2 + (k % 2 ? wobble : -wobble));
      ctx.closePath();
    } else {
      P.roundRectPath(ctx, x - w / 2, y - hh / 2, w, hh, hh * 0.45);
    }
    ctx.fill();
  };
  // The heights are counted in units of a tenth of the width, upwards from the base. The bottom
  // bun covers 0 to 1.2 u and the patty 1.05 to 1.95 u, so neighbouring slices overlap slightly
  // and no background shows between them.
  const u = w * 0.1;
  layer(base - u * 0.6, u * 1.2, '#e8a04a', '#c8782c', '#8a4a16');
  layer(base - u * 1.5, u * 0.9, '#7a4226', '#4a2414', '#2a1208');
  ctx.fillStyle = '#f2a92b';
  ctx.beginPath();
  // The cheese starts at 2 u, spans a little more than the bun's width, and has two corners that
  // dip to 1.4 and 1.2 u over the patty. It must therefore follow the patty and precede the tomato
  // that covers its top edge.
  ctx.moveTo(x - w * 0.52, base - u * 2);
  ctx.lineTo(x + w * 0.52, base - u * 2);
  ctx.lineTo(x + w * 0.4, base - u * 1.4);
  ctx.lineTo(x + w * 0.3, base - u * 1.9);
  ctx.lineTo(x - w * 0.2, base - u * 1.9);
  ctx.lineTo(x - w * 0.35, base - u * 1.2);
  ctx.lineTo(x - w * 0.45, base - u * 1.9);
  ctx.closePath();
  ctx.fill();
  layer(base - u * 2.3, u * 0.5, '#f26a4a', '#d83a22', '#a8200e');
  layer(base - u * 2.7, u * 0.55, '#9ae05a', '#5aa82a', '#2e6a14', u * 0.18);
  ctx.fillStyle = litGradient2(ctx, x, base - u * 4.2, w * 0.6);
  ctx.beginPath();
  ctx.moveTo(x - w * 0.5, base - u * 2.9);
  // Both control points lie at 6.2 u, but a cubic curve only gets three quarters of the way from
  // its ends to them, so the bun peaks at about 5.4 u above the base.
  ctx.bezierCurveTo(x - w * 0.52, base - u * 6.2, x + w * 0.52, base - u * 6.2, x + w * 0.5, base - u * 2.9);
  ctx.closePath();
  ctx.fill();
  for (let i = 0; i < 26; i++) {
    const sx = x + rng.range(-w * 0.38, w * 0.38);
    // Seeds are lowered in proportion to their distance from the middle to follow the bun's curve.
    // At 0.38 of w off centre the drop is about 0.9 u, which keeps the outer seeds on the bun and
    // not in the air beside it.
    const sy = base - u * rng.range(3.6, 5.2) + (Math.abs(sx - x) / (w * 0.5)) * u * 1.2;
    ctx.fillStyle = '#f8ecd0';
    P.ellipsePath(ctx, sx, sy, u * 0.14, u * 0.07, rng.range(-0.5, 0.5));
    ctx.fill();
  }
}

function litGradient2(ctx, x, y, r) {
  // The small starting circle is offset up and to the left but lies within the outer one, as 0.42
  // r of offset plus 0.05 r of radius is below r. That gives a highlight off centre while the
  // gradient still covers the whole bun.
  const g = ctx.createRadialGradient(x - r * 0.3, y - r * 0.3, r * 0.05, x, y, r);
  g.addColorStop(0, '#f8d392');
  g.addColorStop(0.45, '#e39a44');
  g.addColorStop(1, '#9a5218');
  return g;
}

function cakeSlice(ctx, x, base, w, rng) {
  groundShadow(ctx, x, base, w * 0.7, w * 0.12);
  // The slice is a slanted block made of a top face, a narrow left face and a wide right face that
  // meet at the near edge, 0.25 of w from the left. That edge is 0.7 of depth lower than the left
  // corner, so the cake reaches below base: for w = 600, by about 92.
  const h = w * 0.55;
  const depth = w * 0.22;
  const left = x - w / 2;
  const top = base - h;
  ctx.fillStyle = '#fbf0e4';
  ctx.beginPath();
  ctx.moveTo(left, top);
  ctx.lineTo(left + w * 0.75, top - depth);
  ctx.lineTo(left + w, top - depth * 0.3);
  ctx.lineTo(left + w * 0.25, top + depth * 0.7);
  ctx.closePath();
  ctx.fill();
  const layers = ['#7a3e22', '#fff5ea', '#8a4a2a', '#fff5ea', '#7a3e22'];
  const lh = h / layers.length;
  // Every layer is painted twice, once per visible side, with edges parallel to those of the top
  // face. The two pieces share the points on the near edge, so changing one slope without the
  // other opens a gap there.
  layers.forEach((color, i) => {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.moveTo(left, top + i * lh);
    ctx.lineTo(left + w * 0.25, top + depth * 0.7 + i * lh);
    ctx.lineTo(left + w * 0.25, top + depth * 0.7 + (i + 1) * lh);
    ctx.lineTo(left, top + (i + 1) * lh);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = i % 2 ? '#f2e2cc' : '#5a2a14';
    ctx.beginPath();
    ctx.moveTo(left + w * 0.25, top + depth * 0.7 + i * lh);
    ctx.lineTo(left + w, top - depth * 0.3 + i * lh);
    ctx.lineTo(left + w, top - depth * 0.3 + (i + 1) * lh);
    ctx.lineTo(left + w * 0.25, top + depth * 0.7 + (i + 1) * lh);
    ctx.closePath();
    ctx.fill();
  });
  for (let i = 0; i < 60; i++) {
    ctx.fillStyle = 'rgba(40, 15, 5, 0.25)';
    P.circlePath(ctx, left + rng.range(0, w * 0.25), top + rng.range(0, h), rng.range(0.6, 1.8));
    ctx.fill();
  }
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)';
  ctx.lineWidth = w * 0.03;
  ctx.lineCap = 'round';
  for (let k = 0; k < 5; k++) {
    // t runs over 0.1, 0.3, 0.5, 0.7 and 0.9, the middles of five equal parts. sx and sy then move
    // along the top edge of the right face, from 0.7 of depth below top to 0.3 above it, so each
    // drip begins on the icing's rim.
    const t = (k + 0.5) / 5;
    const sx = left + w * 0.25 + t * w * 0.75;
    const sy = top + depth * 0.7 - t * depth;
    ctx.beginPath();
    ctx.moveTo(sx, sy);
    ctx.quadraticCurveTo(sx + w * 0.02, sy + h * 0.12, sx, sy + h * 0.18 + rng.range(0, h * 0.1));
    ctx.stroke();
  }
  P.strawberry(ctx, left + w * 0.5, top - depth * 0.2, w * 0.11, 0.3, rng);
  P.strawberryHalf(ctx, left + w * 0.72, top - depth * 0.35, w * 0.09, -0.5);
  P.leaf(ctx, left + w * 0.6, top - depth * 0.3, w * 0.12, -1.2, { hue: 125, sat: 55, light: 36 });
}

function cupcake(ctx, x, base, w, rng, frosting) {
  groundShadow(ctx, x, base, w * 0.6, w * 0.1);
  const cupH = w * 0.45;
  const g = ctx.createLinearGradient(x - w / 2, 0, x + w / 2, 0);
  g.addColorStop(0, '#c84a5a');
  g.addColorStop(0.4, '#f27a8a');
  g.addColorStop(1, '#a8323e');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(x - w * 0.42, base - cupH);
  ctx.lineTo(x + w * 0.42, base - cupH);
  ctx.lineTo(x + w * 0.32, base);
  ctx.lineTo(x - w * 0.32, base);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = 'rgba(120, 20, 30, 0.45)';
  ctx.lineWidth = 2;
  // The fold lines are spaced 0.095 of w at the top and 0.072 at the bottom. They converge at
  // nearly the same rate as the cup's sides and the outermost ones stay just inside it.
  for (let k = -4; k <= 4; k++) {
    ctx.beginPath();
    ctx.moveTo(x + k * w * 0.095, base - cupH);
    ctx.lineTo(x + k * w * 0.072, base);
    ctx.stroke();
  }
  const [light, mid, dark] = frosting;
  const rim = base - cupH;
  const peak = rim - w * 0.62;
  // The frosting outline is used twice, first filled with a shadow and then as the clip for the
  // swirl lines. It reaches 0.04 of w below the rim, which covers the upper edge of the cup.
  const dome = () => {
    ctx.beginPath();
    ctx.moveTo(x - w * 0.5, rim + w * 0.04);
    ctx.bezierCurveTo(x - w * 0.62, rim - w * 0.2, x - w * 0.2, rim - w * 0.3, x - w * 0.06, peak + w * 0.05);
    ctx.quadraticCurveTo(x, peak - w * 0.04, x + w * 0.06, peak + w * 0.05);
    ctx.bezierCurveTo(x + w * 0.2, rim - w * 0.3, x + w * 0.62, rim - w * 0.2, x + w * 0.5, rim + w * 0.04);
    ctx.closePath();
  };
  P.setShadow(ctx, w * 0.05, w * 0.02, 'rgba(60, 20, 20, 0.3)');
  const fg = ctx.createRadialGradient(x - w * 0.15, rim - w * 0.3, w * 0.02, x, rim - w * 0.15, w * 0.6);
  fg.addColorStop(0, light);
  fg.addColorStop(0.55, mid);
  fg.addColorStop(1, dark);
  ctx.fillStyle = fg;
  dome();
  ctx.fill();
  P.clearShadow(ctx);
  P.withClip(ctx, dome, () => {
    // Each swirl is 0.14 of w higher and 0.1 narrower on each side than the one before, so the
    // half widths go 0.5, 0.4, 0.3 and 0.2. The dark line with a lighter one just above it looks
    // like a ridge, and the clip trims what passes the outline.
    for (let k = 0; k < 4; k++) {
      const y = rim - w * (0.02 + k * 0.14);
      const half = w * (0.5 - k * 0.1);
      ctx.strokeStyle = 'rgba(90, 30, 30, 0.22)';
      ctx.lineWidth = w * 0.025;
      ctx.beginPath();
      ctx.moveTo(x - half, y);
      ctx.quadraticCurveTo(x, y + w * 0.09, x + half, y - w * 0.04);
      ctx.stroke();
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.35)';
      ctx.lineWidth = w * 0.015;
      ctx.beginPath();
      ctx.moveTo(x - half * 0.9, y - w * 0.035);
      ctx.quadraticCurveTo(x - half * 0.2, y + w * 0.02, x + half * 0.3, y - w * 0.02);
      ctx.stroke();
    }
  });
  P.sprinkles(ctx, x, base - cupH - w * 0.2, w * 0.22, rng, 16);
  // The cherry is centred 0.66 of w above the rim, just above the peak at 0.62, so it covers the
  // tip of the frosting.
  P.sphere(ctx, x + w * 0.02, base - cupH - w * 0.66, w * 0.09, '#ff6a6a', '#c8101e', '#6a0008');
}

function iceCreamCone(ctx, x, base, w, rng) {
  groundShadow(ctx, x, base, w * 0.4, w * 0.08);
  const coneTop = base - w * 1.1;
  const clip = () => {
    ctx.beginPath();
    ctx.moveTo(x - w * 0.3, coneTop);
    ctx.lineTo(x + w * 0.3, coneTop);
    ctx.lineTo(x, base);
    ctx.closePath();
  };
  P.withClip(ctx, clip, () => {
    const g = ctx.createLinearGradient(x - w * 0.3, 0, x + w * 0.3, 0);
    g.addColorStop(0, '#c8843a');
    g.addColorStop(0.4, '#f2c27c');
    g.addColorStop(1, '#a86628');
    ctx.fillStyle = g;
    ctx.fillRect(x - w, coneTop, w * 2, base - coneTop);
    ctx.strokeStyle = 'rgba(120, 60, 15, 0.7)';
    ctx.lineWidth = w * 0.02;
    // Two sets of diagonals make the waffle grid. Each line moves sideways by w on its way down,
    // so the lines have to start about one w beyond either side for the grid to reach the cone's
    // tip. With k from -12 to 11 they start between -1.08 and 0.99 of w, and the clip removes the
    // rest.
    for (let k = -12; k < 12; k++) {
      ctx.beginPath();
      ctx.moveTo(x + k * w * 0.09, coneTop);
      ctx.lineTo(x + k * w * 0.09 + w, base);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(x + k * w * 0.09, coneTop);
      ctx.lineTo(x + k * w * 0.09 - w, base);
      ctx.stroke();
    }
  });
  // The first scoop covers the open top of the cone, and the second one overlaps the first.
  // Reversing the calls would put the upper scoop behind the lower.
  P.scoop(ctx, x, coneTop - w * 0.12, w * 0.3, rng, P.SCOOPS.mango);
  P.scoop(ctx, x, coneTop - w * 0.45, w * 0.27, rng, P.SCOOPS.strawberry);
  P.sprinkles(ctx, x, coneTop - w * 0.45, w * 0.18, rng, 10);
}

function coffeeBag(ctx, x, base, w, rng, hue) {
  groundShadow(ctx, x, base, w * 0.65, w * 0.1);
  // The hue colours only the label and its ornament. The paper, the closing strip and the creases
  // have fixed colours, so bags of different hues look like one product line.
  const h = w * 1.35;
  const top = base - h;
  const g = ctx.createLinearGradient(x - w / 2, 0, x + w / 2, 0);
  g.addColorStop(0, '#9a7448');
  g.addColorStop(0.3, '#d2ad7c');
  g.addColorStop(0.7, '#c49a66');
  g.addColorStop(1, '#86603a');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(x - w * 0.45, top);
  ctx.lineTo(x + w * 0.45, top);
  ctx.lineTo(x + w * 0.5, base);
  ctx.lineTo(x - w * 0.5, base);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#5a5a5e';
  ctx.fillRect(x - w * 0.47, top + h * 0.06, w * 0.94, h * 0.025);
  ctx.strokeStyle = 'rgba(80, 50, 20, 0.4)';
  ctx.lineWidth = 1.5;
  for (let k = 0; k < 4; k++) {
    ctx.beginPath();
    ctx.moveTo(x - w * 0.45, top + h * (0.12 + k * 0.012));
    ctx.lineTo(x + w * 0.45, top + h * (0.12 + k * 0.012));
    ctx.stroke();
  }
  ctx.fillStyle = P.hsl(hue, 45, 92);
  P.roundRectPath(ctx, x - w * 0.3, top + h * 0.35, w * 0.6, h * 0.42, w * 0.05);
  ctx.fill();
  ctx.strokeStyle = P.hsl(hue, 60, 40);
  ctx.lineWidth = w * 0.015;
  P.roundRectPath(ctx, x - w * 0.26, top + h * 0.38, w * 0.52, h * 0.36, w * 0.04);
  ctx.stroke();
  P.withTransform(ctx, x, top + h * 0.52, 0.5, () => {
    ctx.fillStyle = P.hsl(hue, 60, 35);
    P.ellipsePath(ctx, 0, 0, w * 0.12, w * 0.085);
    ctx.fill();
    // The curve across the ellipse uses the label's background colour, so it looks like a slit cut
    // through the shape, turning it into a coffee bean.
    ctx.strokeStyle = P.hsl(hue, 45, 92);
    ctx.lineWidth = w * 0.018;
    ctx.beginPath();
    ctx.moveTo(-w * 0.1, 0);
    ctx.bezierCurveTo(-w * 0.03, -w * 0.04, w * 0.03, w * 0.04, w * 0.1, 0);
    ctx.stroke();
  });
  ctx.fillStyle = P.hsl(hue, 60, 40);
  ctx.fillRect(x - w * 0.16, top + h * 0.65, w * 0.32, h * 0.02);
  ctx.fillRect(x - w * 0.1, top + h * 0.69, w * 0.2, h * 0.015);
  // The shade is a plain rectangle as wide as the base, so it passes the slightly narrower top of
  // the bag by up to 0.05 of w on each side. It is faint enough there to need no clip.
  const shade = ctx.createLinearGradient(0, top, 0, base);
  shade.addColorStop(0, 'rgba(255, 255, 255, 0.08)');
  shade.addColorStop(1, 'rgba(0, 0, 0, 0.12)');
  ctx.fillStyle = shade;
  ctx.fillRect(x - w / 2, top, w, h);
  P.coffeeBeans(ctx, x + w * 0.75, base - w * 0.02, w * 0.15, rng, 4);
}

function cookieStack(ctx, x, base, w, rng) {
  groundShadow(ctx, x, base, w * 0.6, w * 0.1);
  // Cookies are stacked from the bottom, each 0.12 of w higher and nudged sideways at random. As
  // the discs are 0.1 of w in half height, each one overlaps the back of the one below.
  for (let k = 0; k < 4; k++) {
    const cy = base - w * 0.06 - k * w * 0.12;
    const cx = x + rng.range(-w * 0.04, w * 0.04);
    ctx.fillStyle = '#a8682c';
    // The same ellipse in a darker tone, 0.03 of w lower, is left showing under the lit top and
    // gives the cookie its thickness.
    P.ellipsePath(ctx, cx, cy + w * 0.03, w * 0.42, w * 0.1);
    ctx.fill();
    const g = ctx.createLinearGradient(0, cy - w * 0.1, 0, cy + w * 0.1);
    g.addColorStop(0, '#f2c07a');
    g.addColorStop(1, '#c8843e');
    ctx.fillStyle = g;
    P.ellipsePath(ctx, cx, cy, w * 0.42, w * 0.1);
    ctx.fill();
    // Chip centres stay within 0.33 by 0.06 of w, and even the corners of that box fall inside the
    // 0.42 by 0.1 ellipse, so no chip is centred off the cookie.
    for (let i = 0; i < 9; i++) {
      ctx.fillStyle = '#3e2010';
      P.blobPath(
        ctx,
        cx + rng.range(-w * 0.33, w * 0.33),
        cy + rng.range(-w * 0.06, w * 0.06),
        w * 0.025,
        rng,
        0.3,
        6,
      );
      ctx.fill();
    }
  }
}

// ---------------------------------------------------------------- plain pictures

// Flat fills keep the file small.
function userPicture(ctx, w, h) {
  // No random source is used, so every job of one size and format gives the same picture whatever
  // its seed.
  ctx.fillStyle = '#e4e8ee';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#a7b0bc';
  P.circlePath(ctx, w / 2, h * 0.4, w * 0.18);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(w * 0.16, h);
  ctx.bezierCurveTo(w * 0.16, h * 0.7, w * 0.3, h * 0.63, w / 2, h * 0.63);
  ctx.bezierCurveTo(w * 0.7, h * 0.63, w * 0.84, h * 0.7, w * 0.84, h);
  ctx.closePath();
  ctx.fill();
}

function pictureGlyph(ctx, x, y, size, color) {
  // The glyph is centred on x and y and drawn in a single colour, so stroke and fill are both set.
  // The frame's line is centred on its outline and therefore adds 0.03 of size on each side.
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = size * 0.06;
  ctx.lineJoin = 'round';
  P.roundRectPath(ctx, x - size / 2, y - size * 0.38, size, size * 0.76, size * 0.1);
  ctx.stroke();
  P.circlePath(ctx, x + size * 0.2, y - size * 0.14, size * 0.08);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(x - size * 0.4, y + size * 0.28);
  ctx.lineTo(x - size * 0.12, y - size * 0.04);
  ctx.lineTo(x + size * 0.06, y + size * 0.14);
  ctx.lineTo(x + size * 0.18, y + size * 0.04);
  ctx.lineTo(x + size * 0.4, y + size * 0.28);
  ctx.closePath();
  ctx.fill();
}

function cameraGlyph(ctx, x, y, size, color) {
  ctx.fillStyle = color;
  P.roundRectPath(ctx, x - size / 2, y - size * 0.3, size, size * 0.66, size * 0.12);
  ctx.fill();
  P.roundRectPath(ctx, x - size * 0.18, y - size * 0.42, size * 0.36, size * 0.2, size * 0.05);
  ctx.fill();
  ctx.globalCompositeOperation = 'destination-out';
  P.circlePath(ctx, x, y + size * 0.03, size * 0.22);
  ctx.fill();
  ctx.globalCompositeOperation = 'source-over';
  P.circlePath(ctx, x, y + size * 0.03, size * 0.14);
  ctx.fill();
}

function editorPlaceholder(ctx, w, h) {
  ctx.fillStyle = '#eceef1';
  ctx.fillRect(0, 0, w, h);
  const s = Math.min(w, h);
  ctx.fillStyle = '#fafbfc';
  P.roundRectPath(ctx, w / 2 - s * 0.28, h / 2 - s * 0.22, s * 0.56, s * 0.44, s * 0.05);
  ctx.fill();
  pictureGlyph(ctx, w / 2, h / 2, s * 0.3, '#b6bdc6');
}

function emptyPlateScene(ctx, w, h, rng) {
  // The setting is measured in s from the centre of the frame, not in w and h, so the cutlery
  // keeps its distance from the plate. The glass reaches about 0.72 of s to the right, so the
  // width should be at least about 1.44 times the height to show it whole.
  const s = Math.min(w, h);
  P.linenCloth(ctx, w, h, rng, { hue: 36, sat: 22, light: 86 });
  P.napkin(ctx, w / 2 - s * 0.62, h / 2 + s * 0.05, s * 0.26, s * 0.62, 0, { hue: 30, sat: 12, light: 95 });
  P.fork(ctx, w / 2 - s * 0.6, h / 2 + s * 0.33, s * 0.62, -Math.PI / 2);
  P.knife(ctx, w / 2 + s * 0.5, h / 2 + s * 0.33, s * 0.62, -Math.PI / 2);
  P.spoon(ctx, w / 2 + s * 0.6, h / 2 + s * 0.33, s * 0.6, -Math.PI / 2);
  // The plate comes after the cutlery and napkin, so it lies on top if they touch. The three
  // pieces of cutlery share the angle -PI / 2 and nearly the same length, which keeps them
  // parallel.
  P.plate(ctx, w / 2, h / 2, s * 0.4, { color: [40, 12, 97] });
  P.glassTop(ctx, w / 2 + s * 0.62, h / 2 - s * 0.38, s * 0.1);
}

function newBusinessCover(ctx, w, h, rng) {
  const bg = ctx.createLinearGradient(0, 0, w, h);
  bg.addColorStop(0, '#ffe9eb');
  bg.addColorStop(1, '#ffd1d5');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 14; i++) {
    const bx = rng.range(0, w);
    const by = rng.range(h * 0.3, h);
    const r = rng.range(0.04, 0.12) * w;
    const g = ctx.createRadialGradient(bx, by, 0, bx, by, r);
    g.addColorStop(0, 'rgba(255, 255, 255, 0.45)');
    g.addColorStop(1, 'rgba(255, 255, 255, 0)');
    ctx.fillStyle = g;
    P.circlePath(ctx, bx, by, r);
    ctx.fill();
  }
  // With 16 stripes over the full width, the scallops add w / 32 below the band of 0.16 of h. The
  // box under it is placed from 0.58 of h to stay clear of them.
  awningStripes(ctx, 0, 0, w, h * 0.16, 16, [
    ['#ff6a73', '#f83b46'],
    ['#ffffff', '#f6eef0'],
  ]);
  const s = Math.min(w, h);
  const boxW = s * 0.62;
  const boxH = s * 0.44;
  const cx = w / 2;
  const cy = h * 0.58;
  ctx.fillStyle = 'rgba(255, 255, 255, 0.55)';
  P.roundRectPath(ctx, cx - boxW / 2, cy - boxH / 2, boxW, boxH, s * 0.04);
  ctx.fill();
  ctx.strokeStyle = '#ff6a73';
  ctx.lineWidth = s * 0.008;
  // The dashed border strokes the same path that was just filled, so nothing may begin a new path
  // in between. The dash pattern stays on the context until it is cleared, hence the empty list
  // afterwards.
  ctx.setLineDash([s * 0.03, s * 0.02]);
  ctx.stroke();
  ctx.setLineDash([]);
  cameraGlyph(ctx, cx, cy, s * 0.22, '#f83b46');
  // The badge lies at the upper right corner of the camera. Its white disc is 0.008 of s larger in
  // radius than the red one, which leaves a thin ring separating it from the camera of the same
  // red, and two crossed bars form the plus.
  const badgeX = cx + s * 0.125;
  const badgeY = cy - s * 0.085;
  ctx.fillStyle = '#ffffff';
  P.circlePath(ctx, badgeX, badgeY, s * 0.045);
  ctx.fill();
  ctx.fillStyle = '#f83b46';
  P.circlePath(ctx, badgeX, badgeY, s * 0.037);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(badgeX - s * 0.022, badgeY - s * 0.005, s * 0.044, s * 0.01);
  ctx.fillRect(badgeX - s * 0.005, badgeY - s * 0.022, s * 0.01, s * 0.044);
}

// ---------------------------------------------------------------- the logo

async function loadLogoFont(fontBase64) {
  // atob returns a string with one character per byte, so each character code is turned back into
  // a byte before the buffer can serve as font data. Invalid base64 throws here and the picture
  // fails.
  const bytes = Uint8Array.from(window.atob(fontBase64), (c) => c.charCodeAt(0));
  const face = new FontFace('LogoSora', bytes.buffer, { weight: '800' });
  // Canvas text does not wait for a font: if the face were not loaded and registered first, the
  // name would be measured and drawn in a fallback. The family name and the weight 800 must match
  // the font string set in logo.
  await face.load();
  document.fonts.add(face);
}

function drawMark(ctx, x, y, scale, mark) {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(scale, scale);
  // The mark supplies its shapes as path strings in its own units. The gradient is created after
  // the scale and uses those same units, so colours and line width grow with the shape. The plate
  // must cover the pin, and the bowl and steam must cover the plate.
  const pin = new Path2D(mark.pin);
  const g = ctx.createLinearGradient(20, 5, 80, 95);
  g.addColorStop(0, '#ff6a73');
  g.addColorStop(0.45, '#f83b46');
  g.addColorStop(1, '#e02a36');
  ctx.fillStyle = g;
  ctx.fill(pin);
  ctx.fillStyle = '#ffffff';
  ctx.fill(new Path2D(mark.plate));
  ctx.fillStyle = '#f83b46';
  ctx.fill(new Path2D(mark.bowl));
  ctx.strokeStyle = '#f83b46';
  ctx.lineWidth = mark.steamWidth;
  ctx.lineCap = 'round';
  ctx.stroke(new Path2D(mark.steam));
  ctx.restore();
}

function logo(ctx, w, h, mark) {
  // The placement treats unit 50 as the mark's horizontal centre, 9 as its top and 95 as its tip.
  // Subtracting 50 and 9 units therefore centres it and puts its top at 0.035 of h.
  const scale = w * 0.0071;
  const markX = w / 2 - 50 * scale;
  const markY = h * 0.035 - 9 * scale;
  const tipY = markY + 95 * scale;
  const shadow = ctx.createRadialGradient(w / 2, tipY, 0, w / 2, tipY, w * 0.16);
  shadow.addColorStop(0, 'rgba(248, 59, 70, 0.28)');
  shadow.addColorStop(1, 'rgba(248, 59, 70, 0)');
  ctx.fillStyle = shadow;
  ctx.save();
  ctx.translate(w / 2, tipY);
  ctx.scale(1, 0.22);
  P.circlePath(ctx, 0, 0, w * 0.16);
  ctx.fill();
  ctx.restore();
  drawMark(ctx, markX, markY, scale, mark);
  let size = h * 0.2;
  ctx.font = `800 ${size}px LogoSora`;
  ctx.letterSpacing = `${size * -0.02}px`;
  // measureText uses the font that is set at that moment, so the font has to be assigned first and
  // again after a change of size. The limit is 0.86 of the width: a size of 200 that measures 1000
  // on a canvas 1000 wide becomes 172.
  const width = ctx.measureText('Tuxelo').width;
  if (width > w * 0.86) {
    size *= (w * 0.86) / width;
    ctx.font = `800 ${size}px LogoSora`;
  }
  ctx.fillStyle = '#f83b46';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText('Tuxelo', w / 2, h * 0.9);
}

function appIcon(ctx, w, h, mark) {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, w, h);
  // The 86 is the mark's height in its own units, from 9 to 95. Scaled to 0.78 of h and started at
  // 0.11, it leaves equal margins above and below. At h = 512 the mark is about 399 high with
  // about 56 on either end.
  const scale = (h * 0.78) / 86;
  drawMark(ctx, w / 2 - 50 * scale, h * 0.11 - 9 * scale, scale, mark);
}

// ---------------------------------------------------------------- entry point

const FOOD_SCENES = {
  pizza: pizzaScene,
  burger: burgerScene,
  tacos: tacosScene,
  salad: saladScene,
  soup: soupScene,
  arepas: arepaScene,
  grill: grillScene,
  fruit: fruitScene,
  coffee: coffeeScene,
  icecream: iceCreamScene,
  sushi: sushiScene,
  spread: tableSpread,
};

/**
 * Products seen from the side, standing on the studio backdrop. A name belongs either here or in
 * TOP_PRODUCTS, and if it were in both, paintProduct would use this one.
 */
const PRODUCTS = {
  icedCoffee: (ctx, w, h, rng) =>
    drinkGlass(ctx, w / 2, h * 0.86, w * 0.34, h * 0.6, rng, {
      layers: [
        [0.55, ['#8a4e26', '#5a2e12', '#3a1a08']],
        [0.45, ['#f2dcc0', '#d8b890', '#b89068']],
      ],
      straw: '#2e2e2e',
    }),
  orangeJuice: (ctx, w, h, rng) =>
    drinkGlass(ctx, w / 2, h * 0.86, w * 0.32, h * 0.58, rng, {
      layers: [[1, ['#ffb347', '#f28c1b', '#d06a08']]],
      ice: false,
      straw: '#f83b46',
      garnish: 'orange',
    }),
  lemonade: (ctx, w, h, rng) =>
    drinkGlass(ctx, w / 2, h * 0.86, w * 0.34, h * 0.62, rng, {
      layers: [[1, ['#fff6b0', '#f2e27a', '#d8c450']]],
      straw: '#3fa34d',
      garnish: 'mint',
    }),
  smoothie: (ctx, w, h, rng) =>
    drinkGlass(ctx, w / 2, h * 0.86, w * 0.34, h * 0.56, rng, {
      layers: [
        [0.5, ['#c84a8a', '#9a2a6a', '#6a1448']],
        [0.5, ['#f2a0c0', '#e0709a', '#b84a78']],
      ],
      ice: false,
      straw: '#ffffff',
      garnish: 'berries',
    }),
  burger: (ctx, w, h, rng) => burgerSide(ctx, w / 2, h * 0.82, w * 0.62, rng),
  cake: (ctx, w, h, rng) => cakeSlice(ctx, w / 2, h * 0.8, w * 0.6, rng),
  cupcake: (ctx, w, h, rng) =>
    cupcake(ctx, w / 2, h * 0.85, w * 0.45, rng, ['#fff0f4', '#f8c8d6', '#e09ab0']),
  chocolateCupcake: (ctx, w, h, rng) =>
    cupcake(ctx, w / 2, h * 0.85, w * 0.45, rng, ['#b07a58', '#7a4a30', '#4a2814']),
  cone: (ctx, w, h, rng) => iceCreamCone(ctx, w / 2, h * 0.9, w * 0.4, rng),
  // The bag stands at 0.45 of the width instead of the middle, because it also scatters beans 0.75
  // of its own width to the right, at about 0.78 of the frame.
  coffeeBag: (ctx, w, h, rng) => coffeeBag(ctx, w * 0.45, h * 0.86, w * 0.44, rng, 8),
  greenCoffeeBag: (ctx, w, h, rng) => coffeeBag(ctx, w * 0.45, h * 0.86, w * 0.44, rng, 150),
  cookies: (ctx, w, h, rng) => cookieStack(ctx, w / 2, h * 0.8, w * 0.55, rng),
};

/**
 * Products seen from above on a table. Sizes and most offsets are fractions of the width alone,
 * unlike in the food scenes, so a frame much lower than it is wide would cut them: a plate of 0.46
 * of w needs a height of about 0.92 of w.
 */
const TOP_PRODUCTS = {
  latte: (ctx, w, h, rng) => P.coffeeCup(ctx, w * 0.45, h * 0.45, w * 0.22, rng, { drink: 'latte' }),
  chocolate: (ctx, w, h, rng) => P.coffeeCup(ctx, w * 0.45, h * 0.45, w * 0.22, rng, { drink: 'chocolate' }),
  tea: (ctx, w, h, rng) =>
    P.coffeeCup(ctx, w * 0.45, h * 0.45, w * 0.22, rng, { drink: 'tea', cup: [200, 25, 88] }),
  pizza: (ctx, w, h, rng) => {
    P.plate(ctx, w / 2, h / 2, w * 0.46);
    P.pizza(ctx, w / 2, h / 2, w * 0.38, rng, 'margherita');
  },
  croissant: (ctx, w, h) => {
    P.plate(ctx, w / 2, h / 2, w * 0.42, { color: [40, 15, 96] });
    P.croissant(ctx, w / 2, h * 0.52, w * 0.68, -0.2);
  },
  salad: (ctx, w, h, rng) => P.saladBowl(ctx, w / 2, h / 2, w * 0.44, rng),
  soup: (ctx, w, h, rng) => P.soupBowl(ctx, w / 2, h / 2, w * 0.42, rng, 'pumpkin'),
  tacos: (ctx, w, h, rng) => {
    P.plate(ctx, w / 2, h / 2, w * 0.46, { color: [28, 30, 92] });
    P.taco(ctx, w / 2 - w * 0.17, h / 2 + w * 0.02, w * 0.2, rng, 'fish');
    P.taco(ctx, w / 2 + w * 0.17, h / 2 - w * 0.02, w * 0.2, rng, 'fish');
    P.limeWedge(ctx, w / 2 + w * 0.3, h / 2 - w * 0.22, w * 0.07, 2.2);
  },
  sushi: (ctx, w, h, rng) => {
    P.plate(ctx, w / 2, h / 2, w * 0.46, { color: [0, 0, 18] });
    for (let k = 0; k < 6; k++) {
      // Six rolls at steps of 60 degrees on a ring of 0.23 of w. Neighbours on such a ring are
      // also 0.23 apart, and with a size of 0.09 each that leaves a small gap. Even positions are
      // salmon and odd ones tuna.
      const a = (k / 6) * FULL_TURN;
      P.maki(
        ctx,
        w / 2 + Math.cos(a) * w * 0.23,
        h / 2 + Math.sin(a) * w * 0.23,
        w * 0.09,
        rng,
        k % 2 ? 'tuna' : 'salmon',
      );
    }
    P.nigiri(ctx, w / 2, h / 2, w * 0.24, 0.4, rng, 'salmon');
  },
  arepa: (ctx, w, h, rng) => {
    P.plate(ctx, w / 2, h / 2, w * 0.44, { color: [200, 8, 96] });
    P.arepa(ctx, w / 2 - w * 0.12, h / 2 + w * 0.05, w * 0.2, rng);
    P.arepa(ctx, w / 2 + w * 0.08, h / 2 - w * 0.08, w * 0.22, rng, 'avocado', 0.3);
  },
  iceCream: (ctx, w, h, rng) => P.iceCreamBowl(ctx, w / 2, h / 2, w * 0.4, rng),
  fruit: (ctx, w, h, rng) => P.fruitBowl(ctx, w / 2, h / 2, w * 0.44, rng),
};

function paintProduct(ctx, w, h, rng, options) {
  // The table that contains the name decides the background as well: a side view needs
  // options.hue, a top view needs options.table. A name found in neither fails with a TypeError at
  // the last call of this function.
  const side = PRODUCTS[options.product];
  if (side) {
    studioBackdrop(ctx, w, h, rng, options.hue);
    side(ctx, w, h, rng);
    return;
  }
  P.paintTable(ctx, w, h, rng, options.table);
  TOP_PRODUCTS[options.product](ctx, w, h, rng);
}

// Resolves to the main picture as a data URL plus its smaller variants. The job gives size, kind,
// seed, options and output format, while shared carries the font and mark that the logo and the
// app icon need. Being async, it reports any error, such as an unknown kind, as a rejected
// promise.
window.paintPicture = async function paintPicture(job, shared) {
  const canvas = document.createElement('canvas');
  canvas.width = job.width;
  canvas.height = job.height;
  // The hint tells the browser to favour reading pixels back, which otherwise can be slow on an
  // accelerated canvas.
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  // Each job gets a new random source from its own seed, so pictures do not depend on the order in
  // which jobs are run.
  const rng = P.createRandom(job.seed);
  const { width: w, height: h, options = {} } = job;
  switch (job.kind) {
    case 'logo':
      await loadLogoFont(shared.fontBase64);
      logo(ctx, w, h, shared.mark);
      break;
    case 'appIcon':
      appIcon(ctx, w, h, shared.mark);
      break;
    case 'food':
      // The same options object selects the scene and is then destructured by it, so table, kind,
      // filling or drink take effect only in scenes that name them. A missing or unknown scene
      // throws a TypeError.
      FOOD_SCENES[options.scene](ctx, w, h, rng, options);
      // The finishing pass follows the complete scene, because anything drawn after it would lack
      // the treatment the rest of the photograph received. The drawn graphics, such as the logo
      // and the placeholders, skip it.
      P.finishPhoto(ctx, w, h, rng);
      break;
    case 'storefront':
      storefront(ctx, w, h, rng, options);
      P.finishPhoto(ctx, w, h, rng, { vignette: 0.25, grain: options.muted ? 4 : 8 });
      break;
    case 'product':
      paintProduct(ctx, w, h, rng, options);
      P.finishPhoto(ctx, w, h, rng, { vignette: 0.2, grain: 7 });
      break;
    case 'emptyPlate':
      emptyPlateScene(ctx, w, h, rng);
      P.finishPhoto(ctx, w, h, rng, { vignette: 0.2, grain: 5 });
      break;
    case 'newBusinessCover':
      newBusinessCover(ctx, w, h, rng);
      break;
    case 'editorPlaceholder':
      editorPlaceholder(ctx, w, h);
      break;
    case 'user':
      userPicture(ctx, w, h);
      break;
    default:
      throw new Error(`unknown picture kind ${job.kind}`);
  }
  // Variants are made from the finished canvas, so they match the main picture, and they are
  // produced for PNG jobs as well. Without variantWidths the list is empty. A browser that cannot
  // encode WebP returns PNG data from toDataURL instead.
  const variants = (job.variantWidths ?? []).map((width) => ({
    width,
    dataUrl: scaledTo(canvas, width).toDataURL('image/webp', WEBP_QUALITY),
  }));
  // PNG output ignores maxBytes, since it has no quality setting to lower. It keeps transparency,
  // which the logo needs because it paints no background.
  if (job.format === 'png') return { dataUrl: canvas.toDataURL('image/png'), variants };
  let quality = 0.9;
  let url = canvas.toDataURL('image/jpeg', quality);
  // Base64 spends 4 characters on 3 bytes, so 400000 characters stand for about 300000 bytes, and
  // the short prefix adds a negligible excess. Quality falls from 0.9 in steps of 0.05 to about
  // 0.4. At that floor the picture is returned even if it is still above maxBytes, and without a
  // maxBytes the first encoding is kept.
  while (url.length * 0.75 > job.maxBytes && quality > 0.4) {
    quality -= 0.05;
    url = canvas.toDataURL('image/jpeg', quality);
  }
  return { dataUrl: url, variants };
};

// The lighter copies that pages pick by their drawn size: WebP, a little softer than the JPEGs.
const WEBP_QUALITY = 0.78;

/** The picture scaled down to `width`, its proportions kept. */
function scaledTo(source, width) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  // A canvas needs a whole number of rows, so the height is rounded: 1200 by 800 at width 400
  // gives 267 instead of 266.67. The width is not capped, so a value above the source's enlarges
  // the picture.
  canvas.height = Math.round((source.height * width) / source.width);
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height);
  return canvas;
}
