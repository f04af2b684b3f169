// The text and selection of one text field, owned by a screen model; the field (an MUI TextField)
// shows `text` and writes changes back through `setText`.

export interface TextSelection {
  start: number;
  end: number;
}

export class TextController {
  private currentText: string;
  private currentSelection: TextSelection;
  private readonly listeners = new Set<() => void>();

  constructor(initialText = '') {
    this.currentText = initialText;
    this.currentSelection = { start: initialText.length, end: initialText.length };
  }

  get text(): string {
    return this.currentText;
  }

  set text(value: string) {
    this.setText(value);
  }

  get selection(): TextSelection {
    return this.currentSelection;
  }

  /** Replaces the text; the caret goes to its end unless a selection is given. */
  setText(value: string, selection?: TextSelection): void {
    const isChanged = value !== this.currentText;
    this.currentText = value;
    this.currentSelection = selection ?? { start: value.length, end: value.length };
    if (isChanged) this.listeners.forEach((listener) => listener());
  }

  setSelection(selection: TextSelection): void {
    this.currentSelection = selection;
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The text of an optional controller: "" when there is none. */
export function textOf(controller?: TextController | null): string {
  return controller?.text ?? '';
}
