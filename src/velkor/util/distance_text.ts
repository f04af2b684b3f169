// How far a business is, as its card says it: "a 350 m", "a 2,3 km", "a 12 km".
import { formatColombianNumber } from '@/backend/values/number_text';

/** Metres rounded to tens below a kilometre, kilometres with one decimal below ten, whole above. */
export function formatDistanceText(metres: number): string {
  if (metres < 10) return 'a menos de 10 m';
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return `a ${tens} m`;
  const kilometres = metres / 1000;
  return `a ${formatColombianNumber(kilometres, kilometres < 9.95 ? 1 : 0)} km`;
}
