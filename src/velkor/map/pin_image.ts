// The pin: the map service's standard teardrop, tinted with a hue, anchored at the middle of its
// bottom tip. One drawing serves both engines: a canvas sprite for the open engine, an SVG for
// Google's markers. Groups of pins are a tinted disc with their count.

export const PIN_WIDTH_PX = 27;
export const PIN_HEIGHT_PX = 43;
const PIN_PATH =
  'M13.5 0.8C6.5 0.8 0.8 6.5 0.8 13.5c0 9.6 10.6 19.4 12.7 28.7 2.1-9.3 12.7-19.1 12.7-28.7C26.2 6.5 20.5 0.8 13.5 0.8z';
const DOT = { x: 13.5, y: 13.5, radius: 4.6 };

export interface PinColors {
  fill: string;
  outline: string;
  dot: string;
}

export function pinColors(hue: number): PinColors {
  return {
    fill: `hsl(${hue}, 72%, 58%)`,
    outline: `hsl(${hue}, 60%, 36%)`,
    dot: `hsl(${hue}, 65%, 28%)`,
  };
}

/** The pin as an SVG document (Google engine icons). */
export function pinSvg(hue: number): string {
  const colors = pinColors(hue);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH_PX}" height="${PIN_HEIGHT_PX}" ` +
    `viewBox="0 0 ${PIN_WIDTH_PX} ${PIN_HEIGHT_PX}"><path d="${PIN_PATH}" fill="${colors.fill}" ` +
    `stroke="${colors.outline}" stroke-width="1.2"/><circle cx="${DOT.x}" cy="${DOT.y}" r="${DOT.radius}" ` +
    `fill="${colors.dot}"/></svg>`
  );
}

export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(svg)}`;
}

/** The pin drawn once at the screen's pixel ratio, for stamping onto a canvas. */
export function createPinSprite(hue: number, pixelRatio: number): HTMLCanvasElement {
  const sprite = document.createElement('canvas');
  sprite.width = Math.ceil(PIN_WIDTH_PX * pixelRatio);
  sprite.height = Math.ceil(PIN_HEIGHT_PX * pixelRatio);
  const context = sprite.getContext('2d');
  if (!context) return sprite;
  const colors = pinColors(hue);
  context.scale(pixelRatio, pixelRatio);
  context.shadowColor = 'rgba(0, 0, 0, 0.25)';
  context.shadowBlur = 1.5;
  context.shadowOffsetY = 0.5;
  const outline = new Path2D(PIN_PATH);
  context.fillStyle = colors.fill;
  context.fill(outline);
  context.shadowColor = 'transparent';
  context.lineWidth = 1.2;
  context.strokeStyle = colors.outline;
  context.stroke(outline);
  context.beginPath();
  context.arc(DOT.x, DOT.y, DOT.radius, 0, Math.PI * 2);
  context.fillStyle = colors.dot;
  context.fill();
  return sprite;
}

/** Radius of a group's disc: grows with the count, within tap size. */
export function groupRadiusPx(count: number): number {
  return Math.min(30, 16 + Math.log10(Math.max(1, count)) * 5);
}

/** The text shown in a group: "12", "1,2 mil" past a thousand. */
export function groupCountText(count: number): string {
  if (count < 1000) return String(count);
  const thousands = count / 1000;
  return `${thousands < 10 ? thousands.toFixed(1).replace('.', ',').replace(',0', '') : Math.round(thousands)} mil`;
}

export function drawGroup(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  count: number,
  hue: number,
): void {
  const radius = groupRadiusPx(count);
  const colors = pinColors(hue);
  context.beginPath();
  context.arc(x, y, radius + 4, 0, Math.PI * 2);
  context.fillStyle = `hsla(${hue}, 72%, 58%, 0.3)`;
  context.fill();
  context.beginPath();
  context.arc(x, y, radius, 0, Math.PI * 2);
  context.fillStyle = colors.fill;
  context.fill();
  context.lineWidth = 1.5;
  context.strokeStyle = '#ffffff';
  context.stroke();
  context.fillStyle = '#ffffff';
  context.font = `600 ${count >= 1000 ? 11 : 13}px Inter, sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(groupCountText(count), x, y + 0.5);
}
