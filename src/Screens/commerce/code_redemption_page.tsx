/*
 * Takes a code from the user, sends it with the user's e-mail and shows the outcome, for lesson
 * codes and wallet codes alike. The two exported pages differ just in the CodePageKind they pass
 * on, which supplies the title, the button, the path and what to reload. A submission goes through
 * fixed steps: check the field, find the e-mail, send, turn the reply into a result, and reload
 * after a 200. The panel stays hidden until all of this has ended.
 */
import { useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { alertCircle, keyOutline, thumbsUp } from 'ionicons/icons';
import { log } from '../../common/log';
import { send } from '../../common/request';
import { translate } from '../../localization/translate';
import { CoursesProvider } from '../../provider/courses_provider';
import type { ProviderRegistry } from '../../provider/registry';
import { useRegistry } from '../../provider/use_provider';
import { UserProfile } from '../../provider/user_profile';
import { WalletDetailsProvider } from '../../provider/wallet_details_provider';
import { customAppBar } from '../../Widgets/appbar';
import {
  EMPTY_CODE_MESSAGE,
  INITIAL_RESULT,
  LESSON_CODE_PAGE,
  replyResult,
  toneLook,
  WALLET_CODE_PAGE,
  type CodePageKind,
  type CodeResult,
} from './code_redemption_rules';
import './commerce.css';

/** A code of the platform often ends in a few dozen characters; this leaves room. */
const CODE_MAX_LENGTH = 64;

async function userEmail(registry: ProviderRegistry): Promise<string> {
  const profile = registry.get(UserProfile);
  // Opened before the profile arrived: the server matches the code to this address.
  if ((profile.profileInstance.email ?? '') === '') await profile.fetchUserProfile();
  // Read from the provider again, since the fetch may have filled it in the meantime. The result
  // is an empty text when the profile still has no e-mail, and the code is then sent with that.
  return profile.profileInstance.email ?? '';
}

/** A redeemed code changed the user's courses or wallet: show the change at once. */
async function reloadAfter(kind: CodePageKind, registry: ProviderRegistry): Promise<void> {
  // Errors end here on purpose: the code has already been accepted, and an error passed on to
  // submitForm would replace the success message with a failure.
  try {
    // Any kind that does not name the wallet reloads the purchased courses.
    if (kind.reloads === 'wallet') await registry.get(WalletDetailsProvider).fetchData();
    else await registry.get(CoursesProvider).initPurchasedCourses();
  } catch (error) {
    log(`${kind.name} reload failed: `, error instanceof Error ? error.message : String(error));
  }
}

/**
 * The tone decides everything but the text. The message takes its color from toneLook, while the
 * icon has its own shade of green or red, chosen by the icon's name.
 */
export function ResultPanel({ result }: { result: CodeResult }) {
  const look = toneLook(result.tone);
  return (
    <div
      className="code-page__result"
      data-testid="code-result"
      data-tone={result.tone}
      role="status"
    >
      <IonIcon
        icon={look.icon === 'thumbsUp' ? thumbsUp : alertCircle}
        data-icon={look.icon}
        style={{ fontSize: 40, color: look.icon === 'thumbsUp' ? '#4caf50' : '#f44336' }}
        aria-hidden="true"
      />
      <p dir="auto" style={{ color: look.color }}>
        {result.message}
      </p>
    </div>
  );
}

/** Sends a code with the user's e-mail and shows the server's answer under the button. */
export function CodeRedemptionPage({ kind }: { kind: CodePageKind }) {
  const registry = useRegistry();
  const [code, setCode] = useState('');
  const [isLoading, setLoading] = useState(false);
  const [result, setResult] = useState<CodeResult>(INITIAL_RESULT);
  // A ref, because isLoading changes just with the next render. Two events arriving before that
  // would both read false from the state, but the second already finds the ref set.
  const running = useRef(false);

  async function submitForm(): Promise<void> {
    if (running.current) return;
    // Compares with the empty text without trimming, so a code of blanks goes to the server as
    // typed.
    if (code === '') {
      setResult({ message: EMPTY_CODE_MESSAGE, tone: 'failure' });
      return;
    }
    // Must be set before the first await, as other events can arrive from there on.
    running.current = true;
    setLoading(true);
    try {
      // Inside the try, so a profile fetch that throws also ends as a failure and frees the form
      // again.
      const email = await userEmail(registry);
      const reply = await send({
        name: kind.name,
        path: kind.path,
        auth: 'lowerApp',
        form: { coupon_code: code, email },
      });
      // Refusals from the server come through here too: a 404 with a message shows that message in
      // the failure tone. The catch below is for tries that threw before there was a result.
      setResult(
        replyResult(reply.status, reply.body, {
          success: translate('Code_accepted'),
          failure: translate('Something_went_wrong'),
        }),
      );
      // Awaited before the finally block, so the spinner stays until the reload has ended. By the
      // time the success message is visible, the attempt to refresh the courses or the wallet is
      // over.
      if (reply.status === 200) await reloadAfter(kind, registry);
    } catch (error) {
      log(`${kind.name} failed: `, error instanceof Error ? error.message : String(error));
      setResult({ message: translate('Something_went_wrong'), tone: 'failure' });
    } finally {
      // Runs after success, refusal and error alike. If the ref stayed true, each later submission
      // would return at once until the page was mounted again.
      running.current = false;
      setLoading(false);
    }
  }

  return (
    <IonPage data-page={kind.testId}>
      {customAppBar(kind.title)}
      <IonContent>
        <form
          className="code-page"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            // Pressing Enter in the field arrives here, while the button calls submitForm
            // directly, and both meet the same guard.
            event.preventDefault();
            void submitForm();
          }}
        >
          <label className="code-page__field">
            <span className="code-page__label">الكود</span>
            <span className="code-page__input">
              <IonIcon icon={keyOutline} aria-hidden="true" />
              <input
                data-testid="code-field"
                type="text"
                value={code}
                maxLength={CODE_MAX_LENGTH}
                autoComplete="off"
                dir="auto"
                onChange={(event) => setCode(event.target.value)}
              />
            </span>
          </label>
          <IonButton
            expand="block"
            shape="round"
            className="code-page__button"
            data-testid="code-submit"
            disabled={isLoading}
            onClick={() => void submitForm()}
          >
            {isLoading ? (
              <IonSpinner name="circular" aria-label={translate('Loading_')} />
            ) : (
              kind.button
            )}
          </IonButton>
          {!isLoading && result.message !== '' && <ResultPanel result={result} />}
        </form>
      </IonContent>
    </IonPage>
  );
}

/** The lesson-code page on `enrollCourse`. */
export function EnrollCoursePage() {
  return <CodeRedemptionPage kind={LESSON_CODE_PAGE} />;
}

/** The wallet-code page on `appCodeWithWallet` (the platform's own lower-case name). */
export function appCodeWithWallet() {
  // Hand this on as a value, for example to a route or a capitalised variable: written directly as
  // a JSX tag, its lower-case name would be read as an HTML element.
  return <CodeRedemptionPage kind={WALLET_CODE_PAGE} />;
}
