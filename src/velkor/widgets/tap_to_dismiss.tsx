// A tap that no control takes closes the keyboard: the focus moves to the model's focus anchor (a
// focusable element that is no text field), or, without an anchor, is simply dropped.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { clearFocus, type FocusNode } from '@/velkor/form/focus_node';

const CONTROL_SELECTOR =
  'input, textarea, select, button, a[href], label, [contenteditable="true"], [role="button"], [role="link"], [role="option"], [role="menuitem"], [role="tab"], [role="slider"], [role="switch"], [role="checkbox"], [role="radio"], [role="combobox"]';

const ANCHOR_STYLE: CSSProperties = {
  position: 'absolute',
  width: 0,
  height: 0,
  overflow: 'hidden',
  outline: 'none',
};

export function isInsideControl(target: EventTarget | null, boundary: Element): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(CONTROL_SELECTOR);
  return control !== null && boundary.contains(control);
}

export function TapToDismiss({
  focusAnchor,
  hasOwnAnchor = true,
  children,
  style,
  className,
}: {
  focusAnchor?: FocusNode;
  /** False when the anchor's element is drawn elsewhere (a sheet over the screen that owns it). */
  hasOwnAnchor?: boolean;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const dismiss = (event: MouseEvent<HTMLDivElement>) => {
    if (isInsideControl(event.target, event.currentTarget)) return;
    if (!focusAnchor?.requestFocus()) clearFocus();
  };
  return (
    <div onClick={dismiss} style={{ position: 'relative', ...style }} className={className}>
      {focusAnchor && hasOwnAnchor && (
        <div ref={focusAnchor.ref} tabIndex={-1} aria-hidden="true" data-focus-anchor style={ANCHOR_STYLE} />
      )}
      {children}
    </div>
  );
}
