// A text holder that keeps its text in the shape of a mask: "0" takes a digit, "A" a Latin
// letter, "@" either, "*" anything; every other mask character is a separator put in for you.

export type Translator = Record<string, RegExp>;

export function getDefaultTranslator(): Translator {
  return { A: /[A-Za-z]/, '0': /[0-9]/, '@': /[A-Za-z0-9]/, '*': /.*/ };
}

/** One pass over mask and value: separators are inserted, characters that do not fit dropped. */
export function applyMask(
  mask: string,
  value: string,
  translator = getDefaultTranslator(),
): string {
  let result = '';
  let m = 0;
  let v = 0;
  while (m < mask.length && v < value.length) {
    const maskChar = mask[m]!;
    const valueChar = value[v]!;
    if (maskChar === valueChar) {
      result += valueChar;
      m += 1;
      v += 1;
    } else if (Object.hasOwn(translator, maskChar)) {
      if (translator[maskChar]!.test(valueChar)) {
        result += valueChar;
        m += 1;
      }
      v += 1;
    } else {
      result += maskChar;
      m += 1;
    }
  }
  return result;
}

type Listener = () => void;

export class MaskedTextController {
  readonly translator: Translator = getDefaultTranslator();
  lastText = '';
  /** Where the caret goes after the text was reshaped. */
  selection = 0;
  private current = '';
  private readonly listeners = new Set<Listener>();

  constructor(readonly mask: string) {
    this.updateText(this.current);
  }

  get text(): string {
    return this.current;
  }

  /** Replaces the text only when it differs, then puts the caret after it. */
  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    this.moveCursorToEnd();
    for (const listener of [...this.listeners]) listener();
  }

  updateText(text: string | null | undefined): void {
    this.text = text ? applyMask(this.mask, text, this.translator) : '';
    this.lastText = this.current;
  }

  moveCursorToEnd(): void {
    this.selection = this.current.length;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
