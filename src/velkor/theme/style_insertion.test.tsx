import { cleanup, render } from '@testing-library/react';
import type { CreateStyled } from '@emotion/styled';
import { afterEach, expect, it } from 'vitest';

afterEach(cleanup);

// The browser build of Emotion's styled, the one that the app's build bundles and that MUI styles
// through (the tests otherwise load its Node build, which does not go through the aliases).
const BROWSER_STYLED = '../../../node_modules/@emotion/styled/base/dist/emotion-styled-base.browser.esm.js';

const isRuleWritten = (color: string) =>
  [...document.querySelectorAll('style[data-emotion]')].some(
    (tag) =>
      (tag.textContent ?? '').includes(color) ||
      [...((tag as HTMLStyleElement).sheet?.cssRules ?? [])].some((rule) => rule.cssText.includes(color)),
  );

it("writes a component's styles while React draws it, before the commit", async () => {
  const { default: styled } = (await import(/* @vite-ignore */ BROWSER_STYLED)) as { default: CreateStyled };
  const Styled = styled('div')({ color: 'rgb(1, 2, 3)' });
  let seenWhileDrawing: boolean | undefined;
  function Probe() {
    // Drawn after the styled element, in the same pass: with insertion effects, its rule would come
    // only in the commit.
    seenWhileDrawing = isRuleWritten('rgb(1, 2, 3)');
    return null;
  }
  render(
    <>
      <Styled>styled</Styled>
      <Probe />
    </>,
  );
  expect(seenWhileDrawing).toBe(true);
  expect(isRuleWritten('rgb(1, 2, 3)')).toBe(true);
});
