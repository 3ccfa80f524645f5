/*
 * Checks the card's pure parts without rendering anything: the masking, the brand detection with
 * the icon and CVV placeholder that hang on it, and the flip angles. Tables of input and result
 * cover the plain functions. The masked controller is driven through a sequence instead, where
 * each step starts from the text the previous one left.
 */
import { describe, expect, it } from 'vitest';
import { cvvPlaceholder, detectCCType, getCardTypeIcon, cardTypeText } from './card_type';
import { backAngle, faceTransform, frontAngle } from './flip';
import { applyMask, MaskedTextController } from './masked_text_controller';

describe('mask rules', () => {
  // A separator is put in only when another character follows: '123' under '00/00' becomes '12/3',
  // but '1234' gains no trailing space. A character that does not fit is dropped while the mask
  // waits, so 'a1b2c' under 'AA@*' loses its 1 and gives 'ab2c'.
  it.each([
    ['0000 0000 0000 0000', '12345', '1234 5'],
    ['0000 0000 0000 0000', '12345678901234567890', '1234 5678 9012 3456'],
    ['0000 0000 0000 0000', 'abc', ''],
    ['0000 0000 0000 0000', '12a4', '124'],
    ['0000 0000 0000 0000', '1234', '1234'],
    // a deletion reshapes the whole text; a trailing separator stays
    ['0000 0000 0000 0000', '124 5678', '1245 678'],
    ['0000 0000 0000 0000', '1234 ', '1234 '],
    ['0000 0000 0000 0000', '12 34', '1234'],
    ['00/00', '123', '12/3'],
    ['00/00', '1225', '12/25'],
    ['00/00', '12/255', '12/25'],
    ['00/00', '12/', '12/'],
    ['0000', '12345', '1234'],
    ['AA@*', 'a1b2c', 'ab2c'],
  ])('%s over %j gives %j', (mask, value, expected) => {
    expect(applyMask(mask, value)).toBe(expected);
  });

  it('reshapes what is set and keeps an already masked text as it is', () => {
    const controller = new MaskedTextController('0000 0000 0000 0000');
    let notified = 0;
    controller.addListener(() => (notified += 1));
    controller.updateText('42424');
    // The caret position counts the inserted space: '4242 4' is 6 long although 5 digits were
    // given.
    expect([controller.text, controller.lastText, controller.selection]).toEqual([
      '4242 4',
      '4242 4',
      6,
    ]);
    // Masking this text gives it back unchanged, so the setter returns before it calls the
    // listeners and the count stays at 1.
    controller.updateText('4242 4');
    expect(notified).toBe(1);
    // Clearing is a change and notifies again, so the count has to be checked before this step.
    controller.updateText('');
    expect(controller.text).toBe('');
  });
});

describe('brand detection', () => {
  // A range matches only once enough digits are there: '62212' counts as 62212, below 622126,
  // while '6221 26' loses its space and meets the lower end exactly. '2721' lies just past '2720'.
  it.each([
    ['', 'otherBrand'],
    ['4', 'visa'],
    ['3', 'otherBrand'],
    ['34', 'americanExpress'],
    ['37', 'americanExpress'],
    ['35', 'otherBrand'],
    ['51', 'mastercard'],
    ['55', 'mastercard'],
    ['56', 'otherBrand'],
    ['2221', 'mastercard'],
    ['2229', 'mastercard'],
    ['22', 'otherBrand'],
    ['2720 1', 'mastercard'],
    ['2721', 'otherBrand'],
    ['6011', 'discover'],
    ['644', 'discover'],
    ['649', 'discover'],
    ['65', 'discover'],
    ['6221 26', 'discover'],
    ['6221 25', 'otherBrand'],
    ['601', 'otherBrand'],
    ['64', 'otherBrand'],
    ['6', 'otherBrand'],
    ['6221', 'otherBrand'],
    ['62212', 'otherBrand'],
    ['4242 4242 4242 4242', 'visa'],
  ])('%j is %s', (number, brand) => {
    expect(detectCCType(number)).toBe(brand);
  });

  it('names a brand as its enumeration text', () => {
    expect(cardTypeText(detectCCType('2720 1'))).toBe('CardType.mastercard');
  });

  it.each([
    ['', '', 'XXX'],
    ['3782', '', 'XXXX'],
    ['4242', '', 'XXX'],
    ['3782', '12', '12'],
  ])('number %j with CVV %j shows %j on the back', (number, cvv, shown) => {
    // The number sets only the length of the placeholder; a typed CVV is shown as it is, even when
    // it is too short.
    expect(cvvPlaceholder(cvv, getCardTypeIcon(number).fourDigitCvv)).toBe(shown);
  });

  it('has an icon for every known brand and none for others', () => {
    expect(getCardTypeIcon('4').icon).toMatch(/visa2/);
    expect(getCardTypeIcon('9').icon).toBeUndefined();
  });
});

describe('flip angles', () => {
  const half = Math.PI / 2;
  // At 0.25 the front is halfway through its own half, where easeIn gives about 0.3153; at 0.75
  // easeOut gives the mirrored 0.6847. The back's jump from half to -half at 0.5 goes unseen, as
  // both are edge-on.
  it.each([
    [0, 0, half],
    [0.25, half * 0.3153, half],
    [0.5, half, -half],
    [0.75, half, -half + half * 0.6847],
    [1, half, 0],
  ])('at t=%d the front stands at %d and the back at %d', (t, front, back) => {
    expect(frontAngle(t)).toBeCloseTo(front, 3);
    expect(backAngle(t)).toBeCloseTo(back, 3);
  });

  it('turns the face about the vertical axis with a 1/1000 perspective', () => {
    expect(faceTransform(half)).toBe(`perspective(1000px) rotateY(${half}rad)`);
  });
});
