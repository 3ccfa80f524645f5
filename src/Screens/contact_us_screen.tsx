// The contact page: the institute's details from the site settings, its map, and the form.
import { useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { callOutline, locationOutline, mailOutline } from 'ionicons/icons';
import { log } from '../common/log';
import { translate } from '../localization/translate';
import { HomeDataProvider } from '../provider/home_data_provider';
import { useReadProvider } from '../provider/use_provider';
import { sendContactDetails } from '../services/contact_service';
import { secondaryAppBar } from '../Widgets/appbar';
import { usePageOpening } from '../Widgets/page_load';
import { useSnackBar } from '../Widgets/snack_bar';
import { useTheme } from '../Widgets/use_theme';
import { ContactMap } from './contact_us_map';
import {
  contactFieldError,
  contactMapCamera,
  type ContactError,
  type ContactField,
} from './contact_us_rules';
import './contact_us_screen.css';

/**
 * Errors are kept as keys and turned into text here at render time, so a message follows the
 * language in use when it is drawn.
 */
function errorText(error: ContactError): string {
  return error === 'Invalid_Email'
    ? translate('Invalid_Email')
    : translate('This_field_cannot_be_left_empty');
}

function DetailRow({ icon, title, value }: { icon: string; title: string; value: string }) {
  return (
    <div className="contact-row">
      <span className="contact-row__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <div>
        <p className="contact-row__title">{title}</p>
        <p className="contact-row__value" dir="auto">
          {value}
        </p>
      </div>
    </div>
  );
}

export interface CompanyDetailsProps {
  address: string | undefined;
  email: string | undefined;
  phone: string | undefined;
  /**
   * The text "null", not undefined, stands for a missing coordinate; contactMapCamera tests for
   * exactly that text.
   */
  mapLat: string;
  mapLong: string;
}

/** The address (with the map under it when the settings place the site), e-mail and phone. */
export function CompanyDetails({ address, email, phone, mapLat, mapLong }: CompanyDetailsProps) {
  // A new camera object on each render is harmless, since ContactMap's effect depends on the three
  // numbers inside it and not on the object; the map is shown again only if one of them changes.
  const camera = contactMapCamera(mapLat, mapLong);
  return (
    <div data-testid="company-details" style={{ marginBlockStart: 20 }}>
      <hr className="contact-divider" />
      <DetailRow icon={locationOutline} title={translate('ADDRESS_')} value={address ?? ''} />
      {camera !== undefined && (
        <div className="contact-map">
          <ContactMap camera={camera} />
        </div>
      )}
      <hr className="contact-divider" />
      <DetailRow icon={mailOutline} title={translate('EMAIL_')} value={email ?? ''} />
      <hr className="contact-divider" />
      <DetailRow icon={callOutline} title={translate('PHONE_')} value={phone ?? ''} />
      <hr className="contact-divider" />
    </div>
  );
}

interface FieldSpec {
  field: ContactField;
  /**
   * A function, because FIELDS is built once when the module loads; calling it on each render
   * gives the label in the current language.
   */
  label: () => string;
  maxLength: number;
  /**
   * Used as a minimum height in pixels, so an error line can make the block taller instead of
   * being cut off.
   */
  height: number;
  render: (props: FieldInputProps) => ReactNode;
}

interface FieldInputProps {
  id: string;
  value: string;
  maxLength: number;
  invalid: boolean;
  /**
   * The id of the error paragraph, given just while there is one, so the control never points at
   * an element that isn't there.
   */
  describedBy: string | undefined;
  onChange: (value: string) => void;
}

/** What every field's control takes from its props. */
function fieldProps(p: FieldInputProps) {
  return {
    id: p.id,
    value: p.value,
    maxLength: p.maxLength,
    'aria-invalid': p.invalid,
    'aria-describedby': p.describedBy,
    // Hands on the text alone, so callers work the same for an input and a textarea.
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
      p.onChange(e.target.value),
  };
}

/**
 * This list decides both the order on the page and which fields submit() checks. A new
 * ContactField needs an entry here, or it is neither shown nor checked; the compiler asks for it
 * in EMPTY but not in this array.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    field: 'name',
    label: () => translate('Name_'),
    maxLength: 100,
    height: 90,
    // The shared props are spread last, so they win over an attribute of the same name written
    // before them.
    render: (p) => <input type="text" autoComplete="name" dir="auto" {...fieldProps(p)} />,
  },
  {
    field: 'phone',
    label: () => translate('Phone_'),
    maxLength: 20,
    height: 90,
    render: (p) => (
      <input type="tel" inputMode="tel" autoComplete="tel" dir="ltr" {...fieldProps(p)} />
    ),
  },
  {
    field: 'email',
    label: () => translate('Email_'),
    maxLength: 254,
    height: 90,
    render: (p) => (
      <input type="email" inputMode="email" autoComplete="email" dir="ltr" {...fieldProps(p)} />
    ),
  },
  {
    field: 'message',
    label: () => translate('Your_Message'),
    maxLength: 2000,
    height: 150,
    render: (p) => <textarea rows={3} dir="auto" {...fieldProps(p)} />,
  },
];

type Texts = Record<ContactField, string>;
/**
 * A field without a key has passed its check or hasn't been checked yet.
 */
type Errors = Partial<Record<ContactField, ContactError>>;

const EMPTY: Texts = { name: '', phone: '', email: '', message: '' };

/** The four fields, checked only when sent; a send is not repeated while one runs. */
export function ContactForm() {
  const [texts, setTexts] = useState<Texts>(EMPTY);
  const [errors, setErrors] = useState<Errors>({});
  // For display: it drives the spinner and aria-busy, and changes take effect with the next
  // render.
  const [isSending, setSending] = useState(false);
  // The real lock against a second send. A ref changes at once, while a second submit arriving
  // before the next render would still see `isSending` as false.
  const sending = useRef(false);
  const snackBar = useSnackBar();

  async function submit(): Promise<void> {
    if (sending.current) return;
    // Starts empty on each submit, so results of an earlier attempt don't linger. A blank form
    // ends with four entries, a form with just a bad e-mail with one.
    const found: Errors = {};
    for (const { field } of FIELDS) {
      const error = contactFieldError(field, texts[field]);
      if (error) found[field] = error;
    }
    // Set before the early return and even when empty, so that messages from the previous attempt
    // disappear once the fields are right.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Nothing is awaited between the check at the top and this line, so two submits can't both get
    // past the lock.
    sending.current = true;
    setSending(true);
    // Stays false if the send throws, so the one message at the end covers a refusal and a failed
    // request alike.
    let sent = false;
    try {
      // Four plain strings in a fixed order: name, phone, e-mail, message. The compiler can't
      // notice two of them swapped.
      sent = await sendContactDetails(texts.name, texts.phone, texts.email, texts.message);
    } catch (error) {
      // No reply: the same message as a refusal, and the button is free again.
      log('Contact form not sent: ', error);
    } finally {
      // In `finally` so that it runs after a failure too; if the lock stayed set, each later
      // submit would return at once.
      sending.current = false;
      setSending(false);
    }
    // The texts are left as they are either way, so the user can correct them or send them again.
    snackBar(sent ? translate('Form_submitted_successfully') : translate('Form_submission_failed'));
  }

  return (
    <form
      className="contact-form"
      data-testid="contact-form"
      noValidate
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself and reloading the page. With
        // noValidate above, the browser's own checks stay out of the way and contactFieldError
        // alone decides.
        event.preventDefault();
        void submit();
      }}
    >
      {FIELDS.map((spec) => {
        // Ties the label, the control and the error together: "contact-email" for the input,
        // "contact-email-error" for its message.
        const id = `contact-${spec.field}`;
        const error = errors[spec.field];
        const errorId = `${id}-error`;
        return (
          <div className="contact-field" key={spec.field} style={{ minHeight: spec.height }}>
            <label htmlFor={id}>{spec.label()}</label>
            {spec.render({
              id,
              value: texts[spec.field],
              maxLength: spec.maxLength,
              invalid: error !== undefined,
              describedBy: error ? errorId : undefined,
              // Builds on the latest texts rather than those of this render, so two changes before
              // the next render don't undo each other.
              onChange: (value) => setTexts((t) => ({ ...t, [spec.field]: value })),
            })}
            {error && (
              <p className="contact-field__error" id={errorId} role="alert">
                {errorText(error)}
              </p>
            )}
          </div>
        );
      })}
      <button
        type="submit"
        className="contact-submit"
        data-testid="contact-submit"
        aria-busy={isSending}
        aria-label={translate('Submit_')}
      >
        {isSending ? (
          <IonSpinner name="circular" style={{ color: '#ffffff' }} data-testid="contact-spinner" />
        ) : (
          translate('Submit_')
        )}
      </button>
    </form>
  );
}

/**
 * Joins the details and the form. Missing settings turn into the text "null" for the coordinates,
 * which leaves the map out, and into empty detail rows. The form is keyed by the page opening:
 * when that value changes, React drops the old form and mounts a new one, which clears its texts
 * and errors together.
 */
export function ContactUsScreen() {
  const theme = useTheme();
  // Read once per render, without listening: the page shows the settings it opened with.
  const settings = useReadProvider(HomeDataProvider).homeModel?.settings;
  // A page the outlet kept and shows again starts with empty fields, as a new page would.
  const opening = usePageOpening();
  return (
    <IonPage data-page="contactUs">
      {secondaryAppBar(0xff000000, theme.backgroundColor, translate('Contact_Us'))}
      <IonContent>
        <div className="contact-page">
          <h2 className="contact-heading">{translate('Company_Details')}</h2>
          <CompanyDetails
            address={settings?.defaultAddress}
            email={settings?.welEmail}
            phone={settings?.defaultPhone}
            mapLat={settings?.mapLat ?? 'null'}
            mapLong={settings?.mapLong ?? 'null'}
          />
          <div style={{ height: 30 }} />
          <h2 className="contact-heading">{translate('Keep_in_touch_with_us')}</h2>
          <ContactForm key={opening} />
          <div style={{ height: 30 }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
