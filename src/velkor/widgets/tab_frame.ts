// How tall a screen's frame is: the whole viewport for a page of its own, the shell's body (above
// the bottom bar) for a tab's screen. Screens pass `useScreenFrameHeight()` to their scaffold.
import { createContext, useContext } from 'react';

export const FULL_PAGE_HEIGHT = '100dvh';

export const ScreenFrameHeightContext = createContext<string>(FULL_PAGE_HEIGHT);

export function useScreenFrameHeight(): string {
  return useContext(ScreenFrameHeightContext);
}
