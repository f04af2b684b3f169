// A text field's input mask: IMask formats every edit, typed or pasted, and the controller holds
// the formatted text. Kept apart from the field so that only the forms with a mask load IMask.
// Only the pattern mask and the input control: the whole library would triple the form's chunk.
import IMask from 'imask/holder';
import type { FactoryOpts } from 'imask';
import 'imask/controls/input';
import 'imask/masked/pattern';
import type { TextController } from './text_controller';

/** A mask that has taken over one entry element. */
export interface AttachedTextFieldMask {
  /** Shows a text set by the model (a field cleared after an action), formatted. */
  show(text: string): void;
  destroy(): void;
}

export interface TextFieldMask {
  /** Takes over `input`'s value, starting from the controller's text, and tells it every edit. */
  attach(input: HTMLInputElement, controller: TextController): AttachedTextFieldMask;
}

/** A mask of IMask's pattern kind, made once for a field and given to it as `mask`. */
export function textFieldMask(options: FactoryOpts): TextFieldMask {
  return {
    attach(input, controller) {
      const inputMask = IMask(input, options);
      inputMask.value = controller.text;
      inputMask.on('accept', () => controller.setText(inputMask.value));
      return {
        show(text) {
          if (inputMask.value !== text) inputMask.value = text;
        },
        destroy: () => inputMask.destroy(),
      };
    },
  };
}
