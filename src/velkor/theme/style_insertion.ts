// Stands in for Emotion's choice of hooks (the build points Emotion's own module here): a
// component's styles are written while React draws it, as Emotion does where React lacks insertion
// effects, instead of all at once in the commit. React draws a screen in slices, so the styles of
// a whole screen (its text fields, buttons and tab bar: over a hundred rules) no longer make one
// long task when it is shown. Styles are kept by their hash, so a draw that React drops or repeats
// writes nothing twice.
import { useInsertionEffect } from 'react';

export function useInsertionEffectAlwaysWithSyncFallback(insert: () => unknown): void {
  insert();
}

// Global styles keep their insertion effect: they change what is already on the screen.
export const useInsertionEffectWithLayoutFallback = useInsertionEffect;
