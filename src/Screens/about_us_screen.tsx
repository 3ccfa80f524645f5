// The about page: the server's about records, each laid out as its switched-on blocks.
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { mediaUrl, MediaFolders } from '../common/media';
import { cssColor } from '../common/theme';
import { translate } from '../localization/translate';
import type { About } from '../model/about_us_model';
import { HttpService } from '../services/http_services';
import { customAppBar } from '../Widgets/appbar';
import { LoadFailed, LoadSpinner, usePageLoad } from '../Widgets/page_load';
import { NetworkImage } from '../Widgets/tile_parts';
import { useTheme } from '../Widgets/use_theme';
import { aboutText, blockShown } from './about_us_rules';
import './about_us_screen.css';

/**
 * Shared by the three pictures of a record: the banner, the second block's image and the feature
 * card.
 */
const PLACEHOLDER = '/assets/placeholder/about_us.png';

/**
 * A missing file name becomes the text "null", so the result is still an address, one ending in
 * /null. The picture then goes through NetworkImage's failure handling, and the caller needs no
 * check of its own.
 */
function aboutImage(file: string | undefined): string {
  return mediaUrl(MediaFolders.about, aboutText(file));
}

/**
 * dir="auto" lets the browser choose the direction from the text itself, so Arabic and Latin
 * server texts each read correctly whatever the page's language.
 */
function Paragraph({ text }: { text: string | undefined }) {
  return (
    <p className="about-paragraph" dir="auto">
      {aboutText(text)}
    </p>
  );
}

/**
 * Each item is a count with its caption. The position serves as the key because the pairs are
 * fixed in place and two of them may hold equal texts. A missing pair is not dropped: it shows
 * "null" for both the count and the caption, which keeps the row's columns.
 */
function NumberRow({ items }: { items: [string | undefined, string | undefined][] }) {
  return (
    <div className="about-numbers" data-testid="about-numbers">
      {items.map(([count, caption], i) => (
        <div key={i}>
          <p className="about-numbers__count" dir="auto">
            {aboutText(count)}
          </p>
          <p className="about-numbers__caption" dir="auto">
            {aboutText(caption)}
          </p>
        </div>
      ))}
    </div>
  );
}

/** The blocks of one about record, in their fixed order. */
export function AboutRecordView({ about }: { about: About }) {
  const theme = useTheme();
  // Just the first two gradient colours are used, as the start and end of the blend.
  const [from, to] = theme.gradientColors;
  // One style object serves the bands of blocks one and two and the contact block, so they change
  // together. "to bottom right" is a physical direction, so the blend does not mirror in a
  // right-to-left layout.
  const gradient: CSSProperties = {
    background: `linear-gradient(to bottom right, ${cssColor(from)}, ${cssColor(to)})`,
  };
  // Used by the headings of blocks two and three; the other headings take their colour from
  // elsewhere.
  const heading: CSSProperties = { color: cssColor(theme.accentColor) };
  // Each block tests its own flag, so switching one off leaves the others in their order.
  // fourEnable is not read: the fourth texts appear in the feature card and follow fiveEnable, so
  // four "0" with five "1" still shows them. The two gap elements stand outside the tests and
  // remain even when the blocks are off. The pairs of the contact block are not filtered, so a
  // missing title or detail is written as "null".
  return (
    <div data-testid="about-record">
      {blockShown(about.oneEnable) && (
        <section data-block="one">
          <div className="about-banner">
            <NetworkImage
              src={aboutImage(about.oneImage)}
              placeholder={PLACEHOLDER}
              style={{ position: 'absolute', inset: 0 }}
            />
            <div className="about-banner__shade">
              <h2 className="about-banner__heading" dir="auto">
                {aboutText(about.oneHeading)}
              </h2>
            </div>
          </div>
          <div className="about-band" style={gradient} dir="auto">
            {aboutText(about.oneText)}
          </div>
        </section>
      )}
      {blockShown(about.twoEnable) && (
        <section data-block="two">
          <h2 className="about-heading" style={heading} dir="auto">
            {aboutText(about.twoHeading)}
          </h2>
          <Paragraph text={about.twoText} />
          <NetworkImage
            src={aboutImage(about.twoImageone)}
            placeholder={PLACEHOLDER}
            style={{ height: 200, borderRadius: 12, boxShadow: '0 6px 12px rgba(0, 0, 0, 0.15)' }}
          />
          <div className="about-band" style={{ ...gradient, marginBlock: 12 }} dir="auto">
            {aboutText(about.twoTxtone)}
          </div>
          <Paragraph text={about.twoImagetext} />
        </section>
      )}
      {blockShown(about.threeEnable) && (
        <section data-block="three">
          <h2 className="about-heading" style={heading} dir="auto">
            {aboutText(about.threeHeading)}
          </h2>
          <Paragraph text={about.threeText} />
          <NumberRow
            items={[
              [about.threeCountone, about.threeTxtone],
              [about.threeCounttwo, about.threeTxttwo],
            ]}
          />
          <NumberRow
            items={[
              [about.threeCountthree, about.threeTxtthree],
              [about.threeCountfour, about.threeTxtfour],
            ]}
          />
          <NumberRow
            items={[
              [about.threeCountfive, about.threeTxtfive],
              [about.threeCountsix, about.threeTxtsix],
            ]}
          />
        </section>
      )}
      <div style={{ height: 10 }} />
      {blockShown(about.fiveEnable) && (
        // The feature card carries the fourth block's texts: that block has no view of its own.
        <section data-block="five" className="about-feature">
          <NetworkImage
            src={aboutImage(about.fiveImageone)}
            placeholder={PLACEHOLDER}
            failure="errorIcon"
            style={{ position: 'absolute', inset: 0 }}
          />
          <div className="about-feature__shade">
            <h2 className="about-feature__heading" dir="auto">
              {aboutText(about.fourHeading)}
            </h2>
            <p className="about-feature__text" dir="auto">
              {aboutText(about.fourText)}
            </p>
          </div>
        </section>
      )}
      {blockShown(about.sixEnable) && (
        <section data-block="six" className="about-contact" style={gradient}>
          <h2 className="about-contact__heading" dir="auto">
            {aboutText(about.sixHeading)}
          </h2>
          {(
            [
              [about.sixTxtone, about.sixDeatilone],
              [about.sixTxttwo, about.sixDeatiltwo],
              [about.sixTxtthree, about.sixDeatilthree],
            ] as const
          ).map(([title, detail], i) => (
            <div className="about-contact__box" key={i}>
              <p className="about-contact__title" dir="auto">
                {aboutText(title)}
              </p>
              <p dir="auto">{aboutText(detail)}</p>
            </div>
          ))}
        </section>
      )}
      <div style={{ height: 25 }} />
    </div>
  );
}

/**
 * Defined outside the component so that each render passes usePageLoad the same function; an
 * inline arrow would be a new one every time. The service object is created per call, so a retry
 * starts with a fresh one.
 */
const fetchAboutUs = () => new HttpService().fetchAboutUs();

/** The page's body: loads the records when the page opens and lays each one out. */
export function AboutUsView() {
  // load moves between loading, failed and a loaded value, and retry is handed to the failure view
  // to start again. The list key joins the record's id with its position, so records with equal or
  // missing ids still get distinct keys: two records with id 1 become 1-0 and 1-1.
  const { load, retry } = usePageLoad('About Us', fetchAboutUs);
  // This return and the next must come before load.value is read, because the value exists only
  // once both other states are ruled out.
  if (load.status === 'loading') return <LoadSpinner />;
  if (load.status === 'failed') return <LoadFailed onRetry={retry} />;
  return (
    <div className="about-list" data-testid="about-list">
      {load.value.map((about, i) => (
        <AboutRecordView key={`${about.id}-${i}`} about={about} />
      ))}
    </div>
  );
}

/**
 * The frame is drawn at once and just the body waits for the load, so the app bar stays in place
 * during the spinner and after a failure.
 */
export function AboutUsScreen() {
  // The theme colour goes in through Ionic's --background variable, because IonContent paints its
  // background inside its shadow root, where an ordinary background style would not replace it.
  const theme = useTheme();
  return (
    <IonPage data-page="aboutUs">
      {customAppBar(translate('About_Us'))}
      <IonContent style={{ '--background': cssColor(theme.backgroundColor) } as CSSProperties}>
        <AboutUsView />
      </IonContent>
    </IonPage>
  );
}
