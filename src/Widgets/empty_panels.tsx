// The panels a course list shows when it is empty; the wish list's and the studying list's lead
// to the catalogue.
import { IonButton } from '@ionic/react';
import { useNavigation } from '../common/navigation';
import { translate, type TranslationKey } from '../localization/translate';

interface EmptyPanelProps {
  image: string;
  imageSize: number;
  /**
   * Fixed height in pixels of picture, text block and button together. The wish list's 180 + 75 +
   * 50 = 305 fits in its 370; a larger picture needs this checked again.
   */
  height: number;
  title: string;
  text: string;
  /** The button label; no button when absent. */
  button?: string;
}

/**
 * Expects `title` and `text` already translated. The button pushes the shell and does not replace
 * the page, so going back returns to the empty list. It is left out only for `undefined`: an empty
 * label would still draw a button.
 */
function EmptyPanel({ image, imageSize, height, title, text, button }: EmptyPanelProps) {
  const navigation = useNavigation();
  return (
    <div
      data-testid="empty-panel"
      style={{
        height,
        marginBottom: 40,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={image} alt="" width={imageSize} height={imageSize} />
      <div
        style={{
          height: 75,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>{title}</h2>
        <p
          style={{
            margin: 0,
            width: 200,
            textAlign: 'center',
            fontSize: 15,
            color: 'rgba(0, 0, 0, 0.7)',
          }}
        >
          {text}
        </p>
      </div>
      {button !== undefined && (
        <IonButton
          color="danger"
          style={{
            width: 170,
            height: 50,
            '--border-radius': '10px',
            '--box-shadow': '0 20.5px 15px -15px rgba(28, 36, 100, 0.3)',
            fontSize: 16,
          }}
          onClick={() => navigation.push('shell', { tab: 0 })}
        >
          {button}
        </IonButton>
      )}
    </div>
  );
}

/**
 * The part that differs between the browse panels. Here `title` is a translation key, not finished
 * text, so the compiler rejects a string outside `TranslationKey`.
 */
type BrowseLook = Pick<EmptyPanelProps, 'image' | 'imageSize' | 'height'> & {
  title: TranslationKey;
};

/** The lists whose panel leads to the catalogue: their own picture and title, one text and button. */
const BROWSE_PANELS = {
  wishlist: {
    image: '/assets/images/empty_wishlist.svg',
    imageSize: 180,
    height: 370,
    title: 'Your_Wishlist_is_empty',
  },
  studying: {
    image: '/assets/images/empty_courses.svg',
    imageSize: 150,
    height: 350,
    title: 'You_havent_purchased_any_course',
  },
} satisfies Record<string, BrowseLook>;

/**
 * Takes the key out of the entry before spreading the rest, so the panel receives the title only
 * in translated form. Translating during render matters: done in the table, it would fix the texts
 * when the module loads.
 */
function BrowsePanel({ list }: { list: keyof typeof BROWSE_PANELS }) {
  const { title, ...look } = BROWSE_PANELS[list];
  return (
    <EmptyPanel
      {...look}
      title={translate(title)}
      text={translate('Looks_like_you_havent_browsed_courses')}
      button={translate('Browse_Courses')}
    />
  );
}

export function WhenEmptyWishlist() {
  return <BrowsePanel list="wishlist" />;
}

export function WhenEmptyStudying() {
  return <BrowsePanel list="studying" />;
}

/**
 * Leaves `button` out, because here the catalogue itself is empty and there is nothing to browse.
 * That is also why it stays outside `BROWSE_PANELS`, whose entries all get the browse text and
 * button.
 */
export function WhenEmptyAllCourses() {
  return (
    <EmptyPanel
      image="/assets/images/empty_courses.svg"
      imageSize={180}
      height={350}
      title={translate('Oops_No_courses_availiable')}
      text={translate('Your_admin_havent_uploaded_courses_on_servers')}
    />
  );
}
