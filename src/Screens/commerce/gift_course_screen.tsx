/*
 * Collects the recipient's details, has the server confirm the recipient, then opens the payment
 * chooser with the amount. One press runs proceed, checkUser and giftCheckout in turn, and each
 * step can stop the chain before the next. The gift's ids are stored just before the chooser opens
 * and removed when this page is shown again. A ref keeps a second press from starting a parallel
 * run.
 */
import { useRef, useState } from 'react';
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { log } from '../../common/log';
import { useNavigation, usePageArgument } from '../../common/navigation';
import { send } from '../../common/request';
import { translate, type TranslationKey } from '../../localization/translate';
import { customAppBar } from '../../Widgets/appbar';
import { type GiftCourseArgs } from '../../Widgets/curriculum/curriculum_routes';
import { useNotices } from '../../Widgets/toast';
import { type PaymentArgument } from '../cart_rules';
import { giftAmount, giftIds, missingFields, type GiftField, type GiftForm } from './gift_rules';
import { MissingArgument } from './missing_argument';
import { beginGift, endGift } from './payment_context';
import { useReturnFromPush } from './use_return';
import './gift_course.css';

/**
 * Each key serves as form key, posted field name and part of the element id, so renaming one
 * changes the request too. More than one line selects a textarea.
 */
const FIELDS: readonly {
  key: GiftField;
  label: TranslationKey;
  autoComplete: string;
  type: 'text' | 'email';
  maxLength: number;
  lines: number;
}[] = [
  {
    key: 'fname',
    label: 'First_Name',
    autoComplete: 'given-name',
    type: 'text',
    maxLength: 60,
    lines: 1,
  },
  {
    key: 'lname',
    label: 'Last_Name',
    autoComplete: 'family-name',
    type: 'text',
    maxLength: 60,
    lines: 1,
  },
  { key: 'email', label: 'Email_', autoComplete: 'email', type: 'email', maxLength: 120, lines: 1 },
  {
    key: 'detail',
    label: 'Your_Message',
    autoComplete: 'off',
    type: 'text',
    maxLength: 500,
    lines: 3,
  },
];

/** Gives a course to another user: the server checks the recipient, then the chooser opens. */
export function GiftCourseScreen() {
  const args = usePageArgument('giftCourse').value;
  return (
    <IonPage data-page="giftCourse">
      {customAppBar(translate('Gift_Course'))}
      <IonContent>
        {args === undefined ? <MissingArgument /> : <GiftFormView args={args} />}
      </IonContent>
    </IonPage>
  );
}

function GiftFormView({ args }: { args: GiftCourseArgs }) {
  const navigation = useNavigation();
  const notices = useNotices();
  const armReturn = useReturnFromPush();
  const [form, setForm] = useState<GiftForm>({ fname: '', lname: '', email: '', detail: '' });
  const [errors, setErrors] = useState<GiftField[]>([]);
  const [isLoading, setLoading] = useState(false);
  // A ref changes at once, whereas isLoading changes only with the next render; a quick second
  // press could still read the old state.
  const running = useRef(false);

  async function giftCheckout(userId: number, courseId: number): Promise<void> {
    log('User Id : ', String(userId));
    log('Course Id : ', String(courseId));
    log('Course Price : ', String(args.price));
    // Worked out before anything is stored, so a price that is not finite leaves no gift keys
    // behind. A price of 149.5 gives 150.
    const amount = giftAmount(args.price);
    if (amount === undefined) {
      await notices.failure(translate('Failed_'));
      return;
    }
    // Awaited so the ids are stored before the chooser opens. If this throws, nothing is armed or
    // pushed, and proceed logs the error.
    await beginGift(userId, courseId);
    // Armed before the push, so that coming back from the chooser ends the gift.
    armReturn(() => void endGift());
    navigation.push('paymentGateway', { amount } satisfies PaymentArgument);
  }

  // A failed request, a status other than 200 and a reply without usable ids all leave ids
  // undefined, and so share one failure notice.
  async function checkUser(): Promise<void> {
    let ids: { userId: number; courseId: number } | undefined;
    try {
      const reply = await send({
        name: 'Gift User Check',
        path: '/api/gift/user/check',
        auth: 'standard',
        multipart: { fields: { ...form, course_id: String(args.courseId) } },
      });
      if (reply.status === 200) ids = giftIds(reply.body);
      else log('Exception : ', `status ${reply.status}`);
    } catch (error) {
      log('Exception : ', error instanceof Error ? error.message : String(error));
    }
    if (ids === undefined) {
      await notices.failure(translate('Failed_'));
      return;
    }
    // Uses the ids from the reply, not the page argument. It stands outside the try above, so its
    // errors reach proceed's catch.
    await giftCheckout(ids.userId, ids.courseId);
  }

  async function proceed(): Promise<void> {
    if (running.current) return;
    const missing = missingFields(form);
    // Set on every accepted press, so an empty list also clears the errors of the previous one.
    setErrors(missing);
    if (missing.length > 0) return;
    running.current = true;
    setLoading(true);
    try {
      await checkUser();
    } catch (error) {
      log('Gift not started: ', error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after success, notice or error alike; without it the form would stay locked when the
      // user returns.
      running.current = false;
      setLoading(false);
    }
  }

  // With noValidate the browser does not test the e-mail's format; missingFields alone decides
  // what stops the form.
  return (
    <form
      className="gift-form"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own submission, which would reload the page.
        event.preventDefault();
        void proceed();
      }}
    >
      {FIELDS.map((field) => {
        const invalid = errors.includes(field.key);
        const id = `gift-${field.key}`;
        // Shared by input and textarea. The description id is given only when invalid, because the
        // error element exists only then.
        const common = {
          id,
          'data-testid': id,
          value: form[field.key],
          maxLength: field.maxLength,
          autoComplete: field.autoComplete,
          dir: 'auto' as const,
          'aria-invalid': invalid,
          'aria-describedby': invalid ? `${id}-error` : undefined,
        };
        return (
          <div className="gift-form__field" key={field.key}>
            <label htmlFor={id}>{translate(field.label)}</label>
            {field.lines > 1 ? (
              <textarea
                {...common}
                rows={field.lines}
                onChange={(event) => setForm({ ...form, [field.key]: event.target.value })}
              />
            ) : (
              <input
                {...common}
                type={field.type}
                onChange={(event) => setForm({ ...form, [field.key]: event.target.value })}
              />
            )}
            {invalid && (
              <span className="gift-form__error" id={`${id}-error`}>
                {translate('This_field_cannot_be_left_empty')}
              </span>
            )}
          </div>
        );
      })}
      <IonButton
        className="gift-form__button"
        data-testid="gift-proceed"
        disabled={isLoading}
        onClick={() => void proceed()}
      >
        {isLoading ? (
          <IonSpinner
            name="circular"
            style={{ color: '#ffffff' }}
            aria-label={translate('Loading_')}
          />
        ) : (
          translate('Proceed_to_Checkout')
        )}
      </IonButton>
    </form>
  );
}
