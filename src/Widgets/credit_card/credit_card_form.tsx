// The four card fields. Each change is reported through one model object; the form never
// validates (its owner checks the values).

import { useRef, useState, type ChangeEvent } from 'react';
import { MaskedTextController } from './masked_text_controller';
import './credit_card.css';

/**
 * The values as the fields show them: cardNumber keeps the mask's spaces and expiryDate its slash,
 * so whoever needs bare digits must strip them. isCvvFocused travels with the texts so that the
 * owner knows when the CVV is being typed.
 */
export interface CreditCardModel {
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
  isCvvFocused: boolean;
}

export function createCreditCardModel(): CreditCardModel {
  return { cardNumber: '', expiryDate: '', cardHolderName: '', cvvCode: '', isCvvFocused: false };
}

export const CARD_NUMBER_MASK = '0000 0000 0000 0000';
export const EXPIRY_MASK = '00/00';
export const CVV_MASK = '0000';

/**
 * These names are at once the inputs' name attributes, the keys of the controllers and the keys of
 * the model; renaming one means renaming all three.
 */
type MaskedField = 'cardNumber' | 'expiryDate' | 'cvvCode';

export interface CreditCardFormProps {
  /**
   * Receives the same object on every call, changed in place. An owner that keeps it in React
   * state has to copy it, because setting an identical reference does not render again.
   */
  onCreditCardModelChange: (model: CreditCardModel) => void;
}

export function CreditCardForm({ onCreditCardModelChange }: CreditCardFormProps) {
  // Kept in a ref so that the controllers and their texts outlive a render; useRef ignores the
  // initial value after the first one.
  const controllers = useRef({
    cardNumber: new MaskedTextController(CARD_NUMBER_MASK),
    expiryDate: new MaskedTextController(EXPIRY_MASK),
    cvvCode: new MaskedTextController(CVV_MASK),
  });
  // The one model handed to the callback every time; the form's own copies drive the fields.
  const model = useRef(createCreditCardModel());
  const [texts, setTexts] = useState(createCreditCardModel);
  const callback = useRef(onCreditCardModelChange);

  function report() {
    // The copy is what makes React render: the model itself is changed in place and its reference
    // stays equal.
    setTexts({ ...model.current });
    callback.current(model.current);
  }

  // Serves all masked inputs. Typing 5 after '1234' arrives as '12345'; the controller turns it
  // into '1234 5', which is written back with the caret at 6.
  function onMasked(event: ChangeEvent<HTMLInputElement>) {
    const input = event.currentTarget;
    const field = input.name as MaskedField;
    const controller = controllers.current[field];
    controller.updateText(input.value);
    // A reshaped text puts the caret at its end.
    if (controller.text !== input.value) {
      // Written to the element at once so that the caret can be placed now; the render after
      // report() then finds the value already equal.
      input.value = controller.text;
      input.setSelectionRange(controller.selection, controller.selection);
    }
    // Takes the controller's text, so characters the mask dropped never reach the owner.
    model.current[field] = controller.text;
    report();
  }

  function onHolder(event: ChangeEvent<HTMLInputElement>) {
    model.current.cardHolderName = event.currentTarget.value;
    report();
  }

  // Focus and blur are reported like a change of text, though no text changed, since the owner
  // learns of them only through the model.
  function onCvvFocus(focused: boolean) {
    model.current.isCvvFocused = focused;
    report();
  }

  // Each masked input allows more than its mask, 19 + 4 characters for the number, so that a digit
  // inserted into a full field still reaches onMasked, which cuts the text back to the mask. Enter
  // must not submit the form, or the browser would load a new page.
  return (
    <form className="credit-card-form" onSubmit={(e) => e.preventDefault()} noValidate>
      <label className="credit-card-form__field">
        <span dir="auto">Card number</span>
        <input
          name="cardNumber"
          dir="ltr"
          inputMode="numeric"
          autoComplete="cc-number"
          enterKeyHint="next"
          placeholder="xxxx xxxx xxxx xxxx"
          maxLength={CARD_NUMBER_MASK.length + 4}
          value={texts.cardNumber}
          onChange={onMasked}
        />
      </label>
      <label className="credit-card-form__field">
        <span dir="auto">Expired Date</span>
        <input
          name="expiryDate"
          dir="ltr"
          inputMode="numeric"
          autoComplete="cc-exp"
          enterKeyHint="next"
          placeholder="MM/YY"
          maxLength={EXPIRY_MASK.length + 2}
          value={texts.expiryDate}
          onChange={onMasked}
        />
      </label>
      <label className="credit-card-form__field">
        <span dir="auto">CVV</span>
        <input
          name="cvvCode"
          dir="ltr"
          inputMode="numeric"
          autoComplete="cc-csc"
          enterKeyHint="next"
          placeholder="XXXX"
          maxLength={CVV_MASK.length + 1}
          value={texts.cvvCode}
          onChange={onMasked}
          onFocus={() => onCvvFocus(true)}
          onBlur={() => onCvvFocus(false)}
        />
      </label>
      <label className="credit-card-form__field">
        <span dir="auto">Card Holder</span>
        <input
          name="cardHolderName"
          dir="auto"
          autoComplete="cc-name"
          enterKeyHint="done"
          maxLength={100}
          value={texts.cardHolderName}
          onChange={onHolder}
        />
      </label>
    </form>
  );
}
