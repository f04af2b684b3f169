/*
 * Presses the back button repeatedly against a fake page stack, with two real entries in the
 * open-dialog list.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleBackButton } from './back_button';
import { closeOnBackButton } from './open_dialogs';

/**
 * Holds only a page count: with 2 pages the first pop leaves 1, after which canPop is false.
 */
function fakeRouter(pageCount: number) {
  let pages = pageCount;
  return {
    canPop: () => pages > 1,
    pop: vi.fn(() => {
      pages -= 1;
    }),
  };
}

describe('the phone back button', () => {
  it('closes the newest open dialog first, then pops pages, then leaves the app', () => {
    const router = fakeRouter(2);
    const exitApp = vi.fn();
    const closeSearch = vi.fn();
    const closeConfirm = vi.fn();
    const endSearch = closeOnBackButton(closeSearch);
    const endConfirm = closeOnBackButton(closeConfirm);

    handleBackButton(router, exitApp);
    expect(closeConfirm).toHaveBeenCalledTimes(1);
    expect(closeSearch).not.toHaveBeenCalled();
    // The press already took this entry off the list, so its end routine must do nothing and leave
    // the search dialog's entry in place.
    endConfirm();

    handleBackButton(router, exitApp);
    expect(closeSearch).toHaveBeenCalledTimes(1);
    endSearch();
    expect(router.pop).not.toHaveBeenCalled();

    handleBackButton(router, exitApp);
    expect(router.pop).toHaveBeenCalledTimes(1);
    handleBackButton(router, exitApp);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(closeSearch).toHaveBeenCalledTimes(1);
  });
});
