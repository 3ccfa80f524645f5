// The filter page of the courses tab: a price range and a duration bucket. Values take effect
// as they change; every way out just closes the page.

import { useReducer, useState, type CSSProperties } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, trashOutline } from 'ionicons/icons';
import { useNavigation } from '../common/navigation';
import { cssColor } from '../common/theme';
import { translate } from '../localization/translate';
import { FilterDetailsProvider } from '../provider/filter_pro';
import { useProvider } from '../provider/use_provider';
import { useTheme } from '../Widgets/use_theme';
import './filter_screen.css';

/** The slider's track: every price the filter can hold. */
export const PRICE_TRACK = { min: 0, max: 100000 } as const;

/**
 * Used for the toolbar title and icons, the two prices and the duration labels.
 */
const DARK = '#3f4654';

/**
 * The range after one thumb moved to `value` (a slider's text), each end cut to a whole
 * number; a thumb stops where the other one stands.
 */
export function movedRange(
  range: readonly [number, number],
  thumb: 'start' | 'end',
  value: string,
): [number, number] {
  // Cuts towards zero, so '2500.7' gives 2500. Text that is not a number gives NaN, which the next
  // line catches.
  const at = Math.trunc(Number(value));
  // An unusable value leaves both ends as they were, returned as a new pair so the caller can
  // spread it as usual.
  if (!Number.isFinite(at)) return [range[0], range[1]];
  // Keeps start at or below end, where equal ends are allowed. From [300, 700], start to '900'
  // gives [700, 700] and end to '100' gives [300, 300]. The limits of the track are not checked
  // here; they come from `min` and `max` on the sliders.
  return thumb === 'start'
    ? [Math.min(at, range[1]), range[1]]
    : [range[0], Math.max(at, range[0])];
}

/**
 * Heading shared by the price and duration sections.
 */
function Title({ text }: { text: string }) {
  return (
    <h3
      style={{
        margin: 0,
        padding: '10px 0 15px',
        paddingInlineStart: 12,
        // The brand teal a shade darker, for 4.5:1 on the page's grey.
        color: '#007591',
        fontSize: 20,
        fontWeight: 600,
      }}
    >
      {text}
    </h3>
  );
}

/**
 * Holds no copy of the filter: price and bucket are read from the provider at each render and
 * written back as soon as a control changes. That is why the apply button and the back arrow do
 * the same thing, and why leaving the page cannot discard a change.
 */
export function FilterScreen() {
  const theme = useTheme();
  const filter = useProvider(FilterDetailsProvider);
  const navigation = useNavigation();
  // The page writes the shared filter without notifying it, so it rebuilds itself.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Built once when the page opens. A label's place in the array is the number stored as
  // `durationIndex`, so reordering the ranges would change the meaning of stored choices. The
  // trailing spaces separate range and unit, as in '0-2 hours_'.
  const [durationLabels] = useState(() =>
    ['0-2 ', '3-6 ', '6+ '].map((range) => range + translate('hours_')),
  );
  // Read afresh at each render, so after `rebuild` it holds the values just written.
  const priceRange = { start: filter.minprice, end: filter.maxprice };
  const background = cssColor(theme.backgroundColor);
  // The cast is needed because `CSSProperties` does not know custom properties such as
  // `--background`.
  const toolbar = { '--background': background, '--border-width': '0' } as CSSProperties;

  // Takes the current ends from the filter itself, so a second move before the next render starts
  // from the result of the first.
  function onPrice(thumb: 'start' | 'end', value: string) {
    filter.setPriceRange(...movedRange([filter.minprice, filter.maxprice], thumb, value));
    // Without this the sliders, being controlled, would fall back to the old value and the prices
    // above them would not change.
    rebuild();
  }

  // Stores the position of the radio button. The start value -1 equals no position, so no button
  // is checked until the user picks one.
  function onDuration(index: number) {
    filter.setDurationIndex(index);
    rebuild();
  }

  const track = PRICE_TRACK.max - PRICE_TRACK.min;
  // Turns a price into a place along the track: 25000 is 25%. For a range of 25000 to 80000 the
  // coloured part starts 25% in and ends calc(100% - 80%), so 20%, before the far side. The insets
  // are logical, so the bar follows the reading direction.
  const share = (v: number) => `${((v - PRICE_TRACK.min) / track) * 100}%`;

  return (
    <IonPage data-page="filter">
      <IonHeader className="ion-no-border">
        <IonToolbar style={toolbar}>
          <IonButtons slot="start">
            <IonButton
              aria-label={translate('Back_')}
              data-testid="filter-back"
              onClick={() => navigation.pop()}
            >
              <IonIcon
                aria-hidden="true"
                slot="icon-only"
                icon={arrowBack}
                flipRtl
                style={{ color: DARK }}
              />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ color: DARK, fontWeight: 600 }}>{translate('Filters_')}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={translate('Reset_filters')}
              data-testid="filter-reset"
              onClick={() => {
                // Puts back 0, 100000 and no bucket. Unlike the two setters above it also notifies
                // the filter's listeners, so a reset reaches other parts while this page is still
                // open.
                filter.setdefault();
                rebuild();
              }}
            >
              <IonIcon
                aria-hidden="true"
                slot="icon-only"
                icon={trashOutline}
                style={{ color: DARK }}
              />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': background } as CSSProperties}>
        <Title text={translate('Cost_')} />
        <div style={{ height: 70 }}>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              padding: '0 20px',
              fontSize: 16,
              fontWeight: 500,
              color: DARK,
            }}
          >
            <span data-testid="price-start">{Math.trunc(priceRange.start)}</span>
            <span data-testid="price-end">{Math.trunc(priceRange.end)}</span>
          </div>
          {/* Two sliders on one track make the two thumbs; only the thumbs take touches. */}
          <div className="filter-range" data-testid="price-range">
            <div className="filter-range__track" />
            <div
              className="filter-range__fill"
              style={{
                insetInlineStart: share(priceRange.start),
                insetInlineEnd: `calc(100% - ${share(priceRange.end)})`,
              }}
            />
            <input
              type="range"
              aria-label={`${translate('Cost_')} 1`}
              data-testid="price-min"
              min={PRICE_TRACK.min}
              max={PRICE_TRACK.max}
              step="any"
              value={priceRange.start}
              onChange={(event) => onPrice('start', event.target.value)}
            />
            <input
              type="range"
              aria-label={`${translate('Cost_')} 2`}
              data-testid="price-max"
              min={PRICE_TRACK.min}
              max={PRICE_TRACK.max}
              step="any"
              value={priceRange.end}
              onChange={(event) => onPrice('end', event.target.value)}
            />
          </div>
        </div>
        <Title text={translate('Duration_')} />
        <div
          role="radiogroup"
          aria-label={translate('Duration_')}
          style={{ height: 56 * durationLabels.length }}
        >
          {durationLabels.map((label, i) => (
            <label key={i} className="filter-duration">
              <input
                type="radio"
                name="duration"
                value={i}
                checked={filter.durationIndex === i}
                onChange={() => onDuration(i)}
              />
              <span style={{ color: DARK }}>{label}</span>
            </label>
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 0' }}>
          <IonButton color="danger" style={{ fontWeight: 600 }} onClick={() => navigation.pop()}>
            {translate('Apply_')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
