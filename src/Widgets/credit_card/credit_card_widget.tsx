// The drawn card: the typed values on a red card that turns to its back while the CVV is typed.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { backAngle, faceTransform, frontAngle } from './flip';
import { cvvPlaceholder, getCardTypeIcon, type BrandLook } from './card_type';
import './credit_card.css';

export interface CreditCardWidgetProps {
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
  showBackFace: boolean;
  /**
   * Milliseconds for a whole turn; one reversed midway takes only the share it has to go back.
   */
  animationDuration: number;
}

/** The flip value 0 (front) to 1 (back), run towards the asked side from wherever it stands. */
export function useFlip(showBackFace: boolean, durationMs: number): number {
  const [t, setT] = useState(0);
  // Holds the same value as t for the timer steps, whose closures would otherwise see the t of an
  // older render. Reading it from a ref also keeps t out of the effect's dependencies, so a step
  // does not restart the effect.
  const current = useRef(0);
  useEffect(() => {
    const target = showBackFace ? 1 : 0;
    // Already at rest on the asked side, as on a first mount that shows the front; no timer is
    // started.
    if (current.current === target) return;
    let frame: ReturnType<typeof setTimeout> | undefined;
    let last = performance.now();
    const step = () => {
      const now = performance.now();
      // Progress follows the elapsed time, so a late timer makes a larger step, not a slower turn.
      // With a duration of 500, a gap of 16 ms adds 0.032. The lower bound of 1 avoids a division
      // by zero.
      const delta = (now - last) / Math.max(durationMs, 1);
      last = now;
      // The clamp makes the value land on exactly 0 or 1; without it the equality tests that end
      // the turn could miss.
      const next =
        target > current.current
          ? Math.min(1, current.current + delta)
          : Math.max(0, current.current - delta);
      current.current = next;
      setT(next);
      if (next !== target) frame = setTimeout(step, 16);
    };
    frame = setTimeout(step, 16);
    // Runs when the side or duration changes and on unmount. Dropping the pending step keeps two
    // runs from moving the value in opposite directions.
    return () => clearTimeout(frame);
  }, [showBackFace, durationMs]);
  return t;
}

/**
 * Places one face at its angle. Both faces stay mounted, and since one stands edge-on while the
 * other turns, at most one is visible.
 */
export function AnimationCard({
  angle,
  children,
  face,
}: {
  angle: number;
  children: ReactNode;
  face: string;
}) {
  // Edge-on is not seen; a face turned past it would show mirrored.
  const hidden = Math.abs(angle) >= Math.PI / 2 - 1e-6;
  return (
    <div
      className="animation-card"
      data-face={face}
      data-angle={angle.toFixed(4)}
      aria-hidden={hidden}
      style={{ transform: faceTransform(angle), visibility: hidden ? 'hidden' : 'visible' }}
    >
      {children}
    </div>
  );
}

function BrandIcon({ look }: { look: BrandLook }) {
  // An unknown brand still gets an element with the same class and its data-brand, only without a
  // picture.
  if (look.icon === undefined)
    return <span className="credit-card__brand" data-brand={look.type} />;
  return (
    <img
      className="credit-card__brand"
      data-brand={look.type}
      src={look.icon}
      alt={look.type}
      width={48}
      height={48}
    />
  );
}

/**
 * An empty field falls back to its own placeholder, so the card is never blank. This is called as
 * a plain function, not rendered as a component.
 */
export function buildFrontContainer(props: CreditCardWidgetProps, look: BrandLook) {
  return (
    <div className="credit-card__face">
      <div className="credit-card__top">
        <BrandIcon look={look} />
      </div>
      <div className="credit-card__row credit-card__number" data-testid="card-number">
        {props.cardNumber === '' ? 'XXXX XXXX XXXX XXXX' : props.cardNumber}
      </div>
      <div className="credit-card__row credit-card__expiry" data-testid="card-expiry">
        {props.expiryDate === '' ? 'MM/YY' : props.expiryDate}
      </div>
      <div className="credit-card__row credit-card__holder" data-testid="card-holder" dir="auto">
        {props.cardHolderName === '' ? 'CARD HOLDER' : props.cardHolderName}
      </div>
    </div>
  );
}

/**
 * The CVV placeholder follows the brand in look: 'XXXX' for a number starting with 34 or 37,
 * otherwise 'XXX'.
 */
export function buildBackContainer(props: CreditCardWidgetProps, look: BrandLook) {
  return (
    <div className="credit-card__face credit-card__face--back">
      <div className="credit-card__stripe" />
      <div className="credit-card__signature-row">
        <div className="credit-card__signature" />
        <div className="credit-card__cvv" data-testid="card-cvv">
          {cvvPlaceholder(props.cvvCode, look.fourDigitCvv)}
        </div>
      </div>
      <div className="credit-card__bottom">
        <BrandIcon look={look} />
      </div>
    </div>
  );
}

export function CreditCardWidget(props: CreditCardWidgetProps) {
  const t = useFlip(props.showBackFace, props.animationDuration);
  // One lookup serves both faces, so the back's placeholder follows the front's brand.
  const look = getCardTypeIcon(props.cardNumber);
  // One value drives both faces: at t = 0.25 the front has turned about 28 degrees and the back is
  // hidden; past 0.5 the roles swap.
  return (
    // A card reads left to right whatever the page's direction.
    <div className="credit-card" dir="ltr" data-testid="credit-card" data-flip={t.toFixed(3)}>
      <AnimationCard angle={frontAngle(t)} face="front">
        {buildFrontContainer(props, look)}
      </AnimationCard>
      <AnimationCard angle={backAngle(t)} face="back">
        {buildBackContainer(props, look)}
      </AnimationCard>
    </div>
  );
}
