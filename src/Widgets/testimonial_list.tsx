// The testimonial carousel of the home tab, with the popup that shows one testimonial in full.
// Texts are decoded from HTML entities and rendered as text: tags stay visible as written.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { decodeHTML } from 'entities';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { cssColor } from '../common/theme';
import { translate } from '../localization/translate';
import type { Testimonial } from '../model/home_model';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useProvider } from '../provider/use_provider';
import { hasPicture, mediaUrl } from './tile_parts';
import { PopupContent, PopupLayout } from './popup_layout';
import { Shimmer } from './shimmer';
import { ageText } from './time_ago';
import { useTheme } from './use_theme';
import './testimonial_list.css';

/**
 * Distance in pixels from the start of one dot to the start of the next. The fixed dots and the
 * current marker must both use it, or the marker would drift off its dot.
 */
const DOT_STEP = 20;

/** A text of the server with its entities decoded, for display as plain text. */
export function decoded(text: string | undefined): string {
  // Decodes one level only: &amp;lt; gives &lt;, not <. The result may contain tags, so it has to
  // be rendered as a React text child, which escapes it, and not be set as HTML.
  return text === undefined ? '' : decodeHTML(text);
}

/**
 * The round picture shared by the card and the popup, which passes orange for its own background.
 * The placeholder asset goes through the same img element as a server picture, so if that fails
 * too, the bare circle is what remains.
 */
function Avatar({ image, orange }: { image: string | undefined; orange?: boolean }) {
  const [failed, setFailed] = useState(false);
  // The check also narrows image to a string, which mediaUrl is then given; undefined, an empty
  // name and the text "null" take the placeholder.
  const src = hasPicture(image)
    ? mediaUrl('images/testimonial/', image)
    : '/assets/placeholder/avatar.png';
  return (
    <span
      style={{
        width: 70,
        height: 70,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'block',
        background: orange ? '#f4953f' : '#d3d7de',
      }}
    >
      {/* No placeholder and no error view: a failed avatar leaves the plain circle. */}
      {!failed && (
        <img
          src={src}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </span>
  );
}

/**
 * Takes the same 190 pixels as the loaded carousel, so the page below does not jump when the list
 * arrives. With border-box the padding counts inside that height, leaving 190 - 5 - 16 = 169 for
 * the shimmer.
 */
function showShimmer() {
  return (
    <div style={{ height: 190, boxSizing: 'border-box', padding: '5px 18px 16px 18px' }}>
      <Shimmer width="100%" height="100%" />
    </div>
  );
}

/**
 * Draws count fixed dots and lays one marker over the dot at current, a zero-based index. The
 * offset centres a 12 pixel dot in its 20 pixel step: with three dots the row is 60 wide, the dots
 * start at 4, 24 and 44, and current 1 puts the marker at 24. The offsets are inline-start, so in
 * a right-to-left page the first dot is the rightmost.
 */
function Dots({ count, current }: { count: number; current: number }) {
  return (
    <div
      aria-hidden
      data-testid="testimonial-dots"
      style={{
        position: 'absolute',
        bottom: 4,
        left: '50%',
        transform: 'translateX(-50%)',
        width: count * DOT_STEP,
        height: 12,
        zIndex: 2,
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className="testimonial-dots__dot"
          style={{ insetInlineStart: i * DOT_STEP + (DOT_STEP - 12) / 2 }}
        />
      ))}
      <span
        className="testimonial-dots__current"
        data-current={current}
        style={{ insetInlineStart: current * DOT_STEP + (DOT_STEP - 12) / 2 }}
      />
    </div>
  );
}

interface CardProps {
  testimonial: Testimonial;
  /**
   * The card keeps no popup state of its own; the carousel decides what opening means.
   */
  onReadMore: () => void;
}

/**
 * The height is fixed: 160 plus the margins of 5 and 25 fills the carousel's 190 exactly, and the
 * lower margin leaves room for the dots, which reach 16 pixels up from the bottom. Changing one of
 * these means changing the others. The zero minWidth on the text column lets it shrink below its
 * unwrapped name, without which the ellipsis would not appear.
 */
function TestimonialCard({ testimonial, onReadMore }: CardProps) {
  const theme = useTheme();
  return (
    <div
      data-testid="testimonial-card"
      style={{
        margin: '5px 15px 25px 15px',
        padding: 15,
        background: '#ffffff',
        borderRadius: 10,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        height: 160,
        boxSizing: 'border-box',
      }}
    >
      <Avatar image={testimonial.image} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <p
          style={{
            margin: 0,
            color: '#3f4654',
            fontSize: 20,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {decoded(testimonial.clientName)}
        </p>
        <p
          className="testimonial-card__details"
          style={{ color: cssColor(theme.subTitleColor), fontSize: 17, fontWeight: 600 }}
        >
          {decoded(testimonial.details)}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 5 }}>
          <button
            type="button"
            onClick={onReadMore}
            style={{
              background: 'none',
              border: 0,
              padding: 0,
              fontFamily: 'inherit',
              color: cssColor(theme.tealColor),
              fontSize: 16,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {translate('Read_More')}
          </button>
        </div>
        <p
          className="testimonial-card__age"
          style={{ color: '#a8abaf', fontSize: 16, fontWeight: 500 }}
        >
          {ageText(testimonial.updatedAt)}
        </p>
      </div>
    </div>
  );
}

/**
 * The popup's content, without state: closing is handed to onClose, and the texts go through the
 * same decoded and ageText as the card, so both views agree. The toolbar sits outside IonContent,
 * so the close button stays in place while a long text scrolls. Ionic's colours are CSS custom
 * properties, which CSSProperties does not list, hence the casts.
 */
function PopupBody({ testimonial, onClose }: { testimonial: Testimonial; onClose: () => void }) {
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': '#f4953f', '--color': '#3f4654' } as CSSProperties}>
          <IonButtons slot="end">
            <IonButton aria-label="close" data-testid="popup-close" onClick={onClose}>
              <IonIcon aria-hidden="true" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent forceOverscroll={false} style={{ '--background': '#ffffff' } as CSSProperties}>
        <div data-testid="testimonial-popup">
          <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 16px' }}>
            <Avatar image={testimonial.image} orange />
            <div style={{ minWidth: 0 }}>
              <p style={{ margin: 0, color: '#3f4654', fontSize: 22, fontWeight: 700 }}>
                {decoded(testimonial.clientName)}
              </p>
              <p
                style={{
                  margin: 0,
                  paddingLeft: 4,
                  color: 'rgba(63, 70, 84, 0.7)',
                  fontSize: 14,
                }}
              >
                {ageText(testimonial.updatedAt)}
              </p>
            </div>
          </div>
          <p
            style={{
              margin: 0,
              padding: '10px 22px',
              color: '#586474',
              fontSize: 16,
              fontWeight: 500,
              lineHeight: 1.5,
              textAlign: 'justify',
            }}
          >
            {decoded(testimonial.details)}
          </p>
        </div>
      </IonContent>
    </>
  );
}

/** Runs the carousel's timer only while the carousel is on screen. */
function useAutoplayWhileVisible(host: HTMLElement | null, swiper: SwiperClass | null): void {
  // Both arguments start as null and arrive after the first render, so the effect depends on them
  // and sets up the observer once the two are present.
  useEffect(() => {
    // Where the browser API is absent, as in jsdom, the hook does nothing and Swiper's own
    // autoplay setting stays in force.
    if (host === null || swiper === null || typeof IntersectionObserver === 'undefined') {
      return undefined;
    }
    // The observer also reports once soon after observe is called, so a carousel mounted off
    // screen is stopped without any scrolling.
    const observer = new IntersectionObserver((entries) => {
      // Reports arrive asynchronously and can come after Swiper has been destroyed, when its
      // autoplay must no longer be touched.
      if (swiper.destroyed || swiper.autoplay === undefined) return;
      // No threshold is set, so even a slight overlap with the viewport counts as visible.
      if (entries.some((e) => e.isIntersecting)) swiper.autoplay.start();
      else swiper.autoplay.stop();
    });
    observer.observe(host);
    // Without this, an observer left from an earlier host or instance would go on driving the old
    // carousel's timer.
    return () => observer.disconnect();
  }, [host, swiper]);
}

/**
 * Joins Swiper, the dots and one shared popup. Swiper reports its position through callbacks into
 * current, which moves the marker; a card's tap fills popup and raises open. Looping needs at
 * least two testimonials, so a single one stands still. Slide keys join id and index, so missing
 * or repeated ids still give distinct keys, such as x-0 and x-1.
 */
function BuildCarousel({ list }: { list: readonly Testimonial[] }) {
  // Position in the list, taken from realIndex; in loop mode Swiper's plain slide index need not
  // match it.
  const [current, setCurrent] = useState(0);
  // The popup keeps its testimonial while it fades out.
  const [popup, setPopup] = useState<Testimonial | null>(null);
  // Kept apart from popup so that closing can lower this flag alone.
  const [open, setOpen] = useState(false);
  // State and not a ref, because the arrival of the instance must cause the render that lets the
  // autoplay hook see it.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const [hostElement, setHostElement] = useState<HTMLElement | null>(null);
  // A ref change does not render by itself. React fills the ref before effects run, so copying it
  // into state once after mounting passes the element on to the hook.
  useEffect(() => setHostElement(host.current), []);
  useAutoplayWhileVisible(hostElement, swiper);
  return (
    <div ref={host} style={{ position: 'relative', height: 190 }} data-testid="testimonials">
      <Swiper
        className="testimonial-carousel"
        modules={[Autoplay]}
        slidesPerView={1}
        loop={list.length > 1}
        speed={2000}
        autoplay={{ delay: 5000, disableOnInteraction: false }}
        onSwiper={(s) => {
          // Besides keeping the instance, the starting position is read here, since the change
          // callback only reports later moves.
          setSwiper(s);
          setCurrent(s.realIndex);
        }}
        onRealIndexChange={(s) => setCurrent(s.realIndex)}
        style={{ height: '100%' }}
      >
        {list.map((testimonial, index) => (
          <SwiperSlide key={`${testimonial.id ?? 'x'}-${index}`}>
            <TestimonialCard
              testimonial={testimonial}
              onReadMore={() => {
                // React batches the two updates into one render, so the popup opens with its
                // testimonial already in place.
                setPopup(testimonial);
                setOpen(true);
              }}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      <Dots count={list.length} current={current} />
      <PopupLayout
        isOpen={open}
        onClose={() => setOpen(false)}
        margins={{ top: 180, bottom: 180, left: 30, right: 30 }}
      >
        {popup !== null && (
          <PopupContent>
            <PopupBody testimonial={popup} onClose={() => setOpen(false)} />
          </PopupContent>
        )}
      </PopupLayout>
    </div>
  );
}

export interface TestimonialListProps {
  /**
   * While false the shimmer shows, even if the provider already holds testimonials.
   */
  loaded: boolean;
}

/**
 * The provider hook runs before the early return, so the hook order is the same in both states.
 * The carousel's own hooks live in BuildCarousel, which mounts only once loaded is true.
 */
export function TestimonialList({ loaded }: TestimonialListProps) {
  const home = useProvider(HomeDataProvider);
  if (!loaded) return showShimmer();
  return <BuildCarousel list={home.testimonialList} />;
}
