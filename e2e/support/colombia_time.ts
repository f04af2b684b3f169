// Instants of Colombia's wall clock, for tests that fix the browser's clock. Colombia keeps UTC−5
// all year.

/** The instant at `time` ("HH:MM") of `day` ("YYYY-MM-DD") in Colombia. */
export const colombiaTime = (day: string, time: string): Date => new Date(`${day}T${time}:00-05:00`);
