// "Actualizado hace 3 días": how long ago a business was last written, in the largest whole unit.

const UNITS: readonly [ms: number, one: string, many: string][] = [
  [365 * 24 * 60 * 60 * 1000, 'año', 'años'],
  [30 * 24 * 60 * 60 * 1000, 'mes', 'meses'],
  [24 * 60 * 60 * 1000, 'día', 'días'],
  [60 * 60 * 1000, 'hora', 'horas'],
  [60 * 1000, 'minuto', 'minutos'],
];

/** The line for a write at `updatedMs` seen at `nowMs`; a clock a little behind reads "un momento". */
export function updatedAgoText(updatedMs: number, nowMs: number): string {
  const elapsed = nowMs - updatedMs;
  for (const [unitMs, one, many] of UNITS) {
    const count = Math.floor(elapsed / unitMs);
    if (count >= 1) return `Actualizado hace ${count} ${count === 1 ? one : many}`;
  }
  return 'Actualizado hace un momento';
}
