// The settings tab: the signed-in user's data, the support links, the player switches and logout.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  callOutline,
  chevronForward,
  createOutline,
  mailOutline,
  personOutline,
  repeatOutline,
  schoolOutline,
  chatbubblesOutline,
  textOutline,
} from 'ionicons/icons';
import { authToken, SecureKeys, storage } from '../common/global';
import { log } from '../common/log';
import { useNavigation } from '../common/navigation';
import { endSession } from '../common/session';
import { cssColor } from '../common/theme';
import { translate, type TranslationKey } from '../localization/translate';
import type { UserProfileModel } from '../model/user_profile_model';
import { useProvider, useRegistry } from '../provider/use_provider';
import { UserProfile } from '../provider/user_profile';
import { Visible } from '../provider/visible_provider';
import { HttpService } from '../services/http_services';
import { useSnackBar } from '../Widgets/snack_bar';
import { useTheme } from '../Widgets/use_theme';
import './account_pages.css';

/** A row's value: missing or the text "null" shows "N/A"; an empty text stays empty. */
export function shownValue(value: unknown): string {
  // Tested before the conversion, because String(undefined) would give the text "undefined". Other
  // falsy values go on, so 0 shows as "0".
  if (value === undefined || value === null) return 'N/A';
  const text = String(value);
  return text === 'null' ? 'N/A' : text;
}

/**
 * The name row: first and last name joined by one space. A missing part is left out rather
 * than printed as "null"; with neither part the row shows "N/A".
 */
export function shownName(fname: unknown, lname: unknown): string {
  // Uses shownValue as the test for a missing part, so undefined, null and the text "null" all
  // become null here, while an empty text stays a real part.
  const parts = [fname, lname].map((part) => (shownValue(part) === 'N/A' ? null : String(part)));
  if (parts.every((part) => part === null)) return 'N/A';
  // The space is put in even beside a missing part: "Sara" with null becomes ["Sara", ""] and
  // gives "Sara " with a trailing space.
  return parts.map((part) => part ?? '').join(' ');
}

/** The three personal rows (label key, value) of a profile. */
export function personalRows(profile: UserProfileModel): [TranslationKey, string][] {
  // The order matters: SettingScreen picks each row's icon from PERSONAL_ICONS by position.
  return [
    ['Name_', shownName(profile.fname, profile.lname)],
    ['Email_', shownValue(profile.email)],
    ['Mobile_Number', shownValue(profile.mobile)],
  ];
}

/** A stored switch counts as on only when it is exactly "true"; a missing key is off. */
export async function readSwitch(key: string): Promise<boolean | undefined> {
  // Keeps "never stored" (undefined) apart from "stored as off" (false), so the caller can leave
  // its own default untouched when there is nothing to restore.
  if (!(await storage.containsKey(key))) return undefined;
  return (await storage.read(key)) === 'true';
}

/**
 * Stores exactly "true" or "false", the form readSwitch compares with. It returns before the write
 * has ended, so a caller cannot learn of a failure.
 */
export function writeSwitch(key: string, on: boolean): void {
  // The rejection is handled here because no caller holds the promise. After a failed write the
  // switch on screen keeps its new position, and only the log tells of it.
  storage
    .write(key, on ? 'true' : 'false')
    .catch((error: unknown) => log(`Could not store ${key}: `, error));
}

function Card({ children }: { children: ReactNode }) {
  return <div className="account-card">{children}</div>;
}

/**
 * The edit button is drawn only when a handler is passed, so one component serves both the
 * personal heading and the plain ones.
 */
function HeadingOfSection({ title, edit }: { title: TranslationKey; edit?: () => void }) {
  const theme = useTheme();
  return (
    <div className="account-heading">
      <h2 style={{ color: cssColor(theme.accentColor) }}>{translate(title)}</h2>
      {edit && (
        <IonButton
          fill="clear"
          aria-label={translate('Edit_Profile')}
          data-testid="edit-profile"
          onClick={edit}
        >
          <IonIcon
            aria-hidden="true"
            icon={createOutline}
            style={{ color: cssColor(theme.accentColor) }}
          />
        </IonButton>
      )}
    </div>
  );
}

/**
 * The optional end content sits after the text; the support rows put a button there, the player
 * rows a switch, and the personal rows nothing.
 */
function Row({ icon, children, end }: { icon: string; children: ReactNode; end?: ReactNode }) {
  return (
    <div className="account-row">
      <IonIcon icon={icon} className="account-row__icon" aria-hidden="true" />
      <div className="account-row__text">{children}</div>
      {end}
    </div>
  );
}

/**
 * Matched by position with the rows of personalRows: name, e-mail, mobile. A row added there needs
 * an icon here, since the lookup asserts that one exists.
 */
const PERSONAL_ICONS = [personOutline, mailOutline, callOutline];

/**
 * The index is used as the React key, so it has to be unique but need not be consecutive. The
 * route is handed to navigation.push as it stands.
 */
const SUPPORT_ROWS = [
  { index: 0, label: 'Become_an_Instructor', route: 'becameInstructor', icon: schoolOutline },
  { index: 2, label: 'Contact_Us', route: 'contactUs', icon: chatbubblesOutline },
] as const;

/**
 * Each key does triple duty: the name in secure storage, the entry in the switches state and the
 * end of the test id. Adding a row here is enough to have it restored, drawn and stored.
 */
const PLAYER_ROWS = [
  { title: 'Video_Loop', key: SecureKeys.isLoop, icon: repeatOutline },
  { title: 'Video_Subtitle', key: SecureKeys.isSubtitle, icon: textOutline },
] as const;

export function SettingScreen() {
  const registry = useRegistry();
  const profile = useProvider(UserProfile).profileInstance;
  const theme = useTheme();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const [isLoggingOut, setLoggingOut] = useState(false);
  // Holds an entry only for switches that were restored or changed; a key without one is drawn as
  // off.
  const [switches, setSwitches] = useState<Record<string, boolean>>({});
  // Lets work that ends late, such as a storage read or the logout request, find out whether the
  // screen is still mounted before it sets state.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each mount, because a ref outlives an effect's cleanup: when React's strict
    // mode runs the effect, its cleanup and the effect again, the flag would otherwise stay false.
    alive.current = true;
    for (const { key } of PLAYER_ROWS) {
      void readSwitch(key).then(
        (on) => {
          // The reads end independently, so each merges its own key into the latest state.
          // Spreading a captured copy instead could drop the other switch's value.
          if (on !== undefined && alive.current) setSwitches((s) => ({ ...s, [key]: on }));
        },
        (error: unknown) => log(`Could not read ${key}: `, error),
      );
    }
    return () => {
      alive.current = false;
    };
  }, []);

  // Asks the service to log out first and touches local state only after it reports success, so a
  // failed attempt leaves the user signed in on this screen.
  const logout = async () => {
    setLoggingOut(true);
    let loggedOut = false;
    try {
      loggedOut = await new HttpService().logout();
    } catch (error) {
      log('Logout failed: ', error);
    } finally {
      // Runs after success and failure alike, so the spinner cannot stay on after an error.
      if (alive.current) setLoggingOut(false);
    }
    // Reached both when the service answers false and when it throws, because loggedOut starts as
    // false and a caught error leaves it so.
    if (!loggedOut) {
      snackBar(translate('Logout_failed'));
      return;
    }
    // getHomePageData raises this shared flag after a shell's loads; lowering it here makes the
    // next shell start from its loading state.
    registry.get(Visible).toggleVisible(false);
    // The one sign-out routine shows the sign-in page.
    if (authToken.value !== null) await endSession({ clearAllKeys: true });
  };

  const accent = cssColor(theme.accentColor);
  return (
    <div
      className="account-page"
      data-testid="setting-screen"
      style={{ background: cssColor(theme.backgroundColor) }}
    >
      <HeadingOfSection title="Personal_Information" edit={() => navigation.push('editProfile')} />
      <Card>
        {personalRows(profile).map(([label, value], i) => (
          <Row key={label} icon={PERSONAL_ICONS[i]!}>
            <div className="account-row__title">{translate(label)}</div>
            <div className="account-row__subtitle" dir="auto" data-testid={`personal-${label}`}>
              {value}
            </div>
          </Row>
        ))}
      </Card>
      <HeadingOfSection title="Support_" />
      <Card>
        {SUPPORT_ROWS.map((row) => (
          <Row
            key={row.index}
            icon={row.icon}
            end={
              <IonButton
                fill="clear"
                aria-label={translate(row.label)}
                data-testid={`support-${row.label}`}
                onClick={() => navigation.push(row.route)}
              >
                <IonIcon aria-hidden="true" icon={chevronForward} flipRtl />
              </IonButton>
            }
          >
            <div className="account-row__title">{translate(row.label)}</div>
          </Row>
        ))}
      </Card>
      <HeadingOfSection title="Video_Player_Setting" />
      <Card>
        {PLAYER_ROWS.map((row) => (
          <Row
            key={row.key}
            icon={row.icon}
            end={
              <input
                type="checkbox"
                role="switch"
                className="account-switch"
                aria-label={translate(row.title)}
                data-testid={`switch-${row.key}`}
                checked={switches[row.key] ?? false}
                onChange={(event) => {
                  // Read once, so the state and the stored text are sure to get the same value.
                  const on = event.target.checked;
                  // The switch moves at once and does not wait for the storage write below.
                  setSwitches((s) => ({ ...s, [row.key]: on }));
                  writeSwitch(row.key, on);
                }}
              />
            }
          >
            <div className="account-row__title">{translate(row.title)}</div>
          </Row>
        ))}
      </Card>
      <div className="account-logout">
        <IonButton fill="clear" data-testid="settings-logout" onClick={() => void logout()}>
          {isLoggingOut ? (
            <IonSpinner name="circular" style={{ color: accent }} data-testid="logout-spinner" />
          ) : (
            <span style={{ color: accent, fontSize: 16, fontWeight: 700 }}>
              {translate('LOG_OUT')}
            </span>
          )}
        </IonButton>
      </div>
    </div>
  );
}
