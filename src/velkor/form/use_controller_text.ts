// The binding of a text field to its model's controller and focus node, written once for every
// field: the text is read through `useSyncExternalStore`, so that a keystroke redraws the field
// that shows it and nothing else.
import { useCallback, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import type { FocusNode } from './focus_node';
import { textOf, type TextController } from './text_controller';

export interface ControllerTextBinding {
  /** The controller's text as it stands ("" without a controller). */
  text: string;
  /** The entry element once it is drawn; null before. */
  element: HTMLInputElement | null;
  /** The entry's ref (a text field's `inputRef`): it goes to the focus node and to `element`. */
  inputRef: (element: HTMLInputElement | null) => void;
  /** The entry's change handler: its text and caret go to the controller. */
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
}

const NO_SUBSCRIPTION = () => {};

/** Binds one text entry to `controller` and `focusNode`; the calling component redraws on each change. */
export function useControllerText(
  controller: TextController | undefined,
  focusNode: FocusNode | undefined,
): ControllerTextBinding {
  const subscribe = useCallback(
    (onStoreChange: () => void) => {
      const stop = controller?.addListener(onStoreChange);
      return stop ? () => void stop() : NO_SUBSCRIPTION;
    },
    [controller],
  );
  const readText = useCallback(() => textOf(controller), [controller]);
  const text = useSyncExternalStore(subscribe, readText, readText);

  const [element, setElement] = useState<HTMLInputElement | null>(null);
  const inputRef = useCallback(
    (next: HTMLInputElement | null) => {
      focusNode?.ref(next);
      setElement(next);
    },
    [focusNode],
  );

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const target = event.target;
      const end = target.selectionEnd ?? target.value.length;
      controller?.setText(target.value, { start: target.selectionStart ?? end, end });
    },
    [controller],
  );

  return { text, element, inputRef, onChange };
}
