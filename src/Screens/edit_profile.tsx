// The profile page: the account's personal data, proved with the current password; its menu
// leads to the password change and to the deletion of the account.

import { useRef, useState, type CSSProperties } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonAlert,
} from '@ionic/react';
import { arrowBack, ellipsisVertical, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { log } from '../common/log';
import { useNavigation } from '../common/navigation';
import { endSession } from '../common/session';
import { cssColor } from '../common/theme';
import { translate, type TranslationKey } from '../localization/translate';
import type { UserProfileModel } from '../model/user_profile_model';
import type { ProviderRegistry } from '../provider/registry';
import { useProvider, useRegistry } from '../provider/use_provider';
import { UserProfile } from '../provider/user_profile';
import { Visible } from '../provider/visible_provider';
import { deleteAccount, updateDetails, type UpdateOutcome } from '../services/account_settings';
import { useSnackBar } from '../Widgets/snack_bar';
import { hasPicture, mediaUrl, NetworkImage } from '../Widgets/tile_parts';
import { useNotices, type Notices } from '../Widgets/toast';
import { useTheme } from '../Widgets/use_theme';
import { AccountField, EyeButton, SubmitButton } from './account_fields';
import type { PasswordResetArgs } from './recovery_routes';
import './account_pages.css';

/**
 * Stands in for the picture in two cases: when the profile has no `userImg` or holds the text
 * 'null', and as the placeholder handed to `NetworkImage` for a real one.
 */
const AVATAR = '/assets/placeholder/avatar.png';

/** The six fields by index: label key and the profile value each starts with. */
export const PROFILE_FIELDS = [
  { label: 'First_Name', from: (p: UserProfileModel) => p.fname },
  { label: 'Last_Name', from: (p: UserProfileModel) => p.lname },
  { label: 'Mobile_No', from: (p: UserProfileModel) => p.mobile },
  { label: 'Password_', from: () => '' },
  { label: 'Address_', from: (p: UserProfileModel) => p.address },
  { label: 'Detail_', from: (p: UserProfileModel) => p.detail },
] as const;

/**
 * Index of the `Password_` row in `PROFILE_FIELDS`. The order of that table is fixed by more than
 * this constant: `profileUpdate` picks its values by index 0, 1, 2, 4 and 5, and the form gives
 * index 2 the phone keyboard and index 5 three lines. Moving a row means changing all of these
 * together.
 */
const PASSWORD = 3;

/**
 * Turns a missing profile value into '' so that the words "null" or "undefined" do not reach a
 * field or the request. Other values go through `String`, so a mobile stored as the number 12345
 * becomes '12345' and a 0 becomes '0'.
 */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** What each field shows: the typed text once edited, else the profile's value. */
export function shownTexts(
  typed: readonly (string | undefined)[],
  profile: UserProfileModel,
): string[] {
  // `??` falls back for an untouched field alone. A field the user has cleared holds '', which is
  // kept, so it stays empty on screen instead of jumping back to the profile's value.
  return PROFILE_FIELDS.map((field, i) => typed[i] ?? asText(field.from(profile)));
}

/** Validation on submit: the empty-field message under each empty field. */
export function fieldErrors(texts: readonly string[]): (string | undefined)[] {
  // The result lines up with the input by index: texts ['Ann', '', '555'] give [undefined,
  // message, undefined]. The caller takes a form with nothing but undefined entries as valid.
  return texts.map((text) =>
    text === '' ? translate('This_field_cannot_be_left_empty') : undefined,
  );
}

/** The update as sent: an empty typed value takes the profile's current one (the mobile as text). */
export function profileUpdate(typed: readonly (string | undefined)[], profile: UserProfileModel) {
  // Differs from `shownTexts` in that '' also falls back to the profile. When called from `update`
  // the fallback serves untouched fields, since `fieldErrors` has already stopped a form with a
  // cleared one. With typed[0] undefined and fname 'Ann', value(0) is 'Ann'.
  const value = (i: number) => {
    const text = typed[i] ?? '';
    return text !== '' ? text : asText(PROFILE_FIELDS[i]!.from(profile));
  };
  // The email has no field in the form, so it comes straight from the profile. The password skips
  // `value` because no profile value stands behind it.
  return {
    email: asText(profile.email),
    currentPassword: typed[PASSWORD] ?? '',
    fname: value(0),
    lname: value(1),
    mobile: value(2),
    address: value(4),
    detail: value(5),
  };
}

/** The snack bar of a failed update, by its cause. */
export function updateFailureKey(outcome: Exclude<UpdateOutcome, 'ok'>): TranslationKey {
  // There is no default branch on purpose of typing: with strict null checks, a new member of
  // `UpdateOutcome` fails to compile here until it has its own message.
  switch (outcome) {
    case 'incorrectPassword':
      return 'Incorrect_Password';
    case 'unreachable':
      return 'Profile_update_no_connection';
    case 'failed':
      return 'Profile_update_failed';
  }
}

/**
 * Deletes the signed-in account and ends the login through the one sign-out routine, which
 * wipes the secure store and shows the sign-in page. Only a loaded profile can be deleted:
 * the blank record's id 0 is nobody's account.
 */
export async function deleteAccountAndSignOut(
  registry: Pick<ProviderRegistry, 'get'>,
  notices: Notices,
): Promise<boolean> {
  // The id is read from the registry at the moment of the call, so it belongs to the profile held
  // then and not to the one the page last rendered.
  const id = registry.get(UserProfile).profileInstance.id;
  // Ends before any request and without a notice, so the caller learns of it from the false result
  // alone.
  if (id === undefined || id === 0) return false;
  // The login is ended after a confirmed deletion only. On a false reply the user gets the failure
  // notice and stays signed in.
  if (!(await deleteAccount(id))) {
    void notices.failure(translate('Failed! Your Account could not be deleted.'));
    return false;
  }
  // From here the account is gone and the remaining steps clear up locally. The notice is started
  // without being awaited, so it does not hold up the sign-out, while `endSession` is awaited so
  // that true means the login has ended as well.
  void notices.success(translate('Your Account has been deleted successfully.'));
  registry.get(Visible).toggleVisible(false);
  await endSession({ clearAllKeys: true });
  return true;
}

/**
 * Keeps just the user's edits in its own state and takes the rest from the `UserProfile` provider
 * at each render. A profile that arrives or reloads while the page is open therefore fills the
 * untouched fields and leaves the edited ones alone.
 */
export function EditProfile() {
  const registry = useRegistry();
  const user = useProvider(UserProfile);
  const profile = user.profileInstance;
  const theme = useTheme();
  const navigation = useNavigation();
  const snackBar = useSnackBar();
  const notices = useNotices();
  const [presentAlert] = useIonAlert();
  // One slot per field, undefined while untouched. The slots must exist from the start, because
  // `setField` maps over the current array and could not add a missing index.
  const [typed, setTyped] = useState<(string | undefined)[]>(() =>
    PROFILE_FIELDS.map(() => undefined),
  );
  // Empty until the first submit, so errors[i] is undefined and no field shows a message before
  // then.
  const [errors, setErrors] = useState<(string | undefined)[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  // Guards `update` against a second press. A ref changes at once, whereas `isLoading` keeps its
  // old value in the running closure until the next render, so two quick presses could both pass a
  // check on the state.
  const running = useRef(false);

  const texts = shownTexts(typed, profile);
  // Builds a new array from the latest state, so edits to two fields before a render do not
  // overwrite each other.
  const setField = (i: number, text: string) =>
    setTyped((current) => current.map((t, j) => (j === i ? text : t)));

  // Checks the form, sends it, reloads the profile and reports, in that order. The steps before
  // the first await use the texts and edits of the render in which the button was pressed.
  const update = async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      // Checks the shown texts, not the edits, so an untouched field filled from the profile
      // passes. The password starts as '' and so has to be typed for each visit's first update.
      const found = fieldErrors(texts);
      // Set before the early return and also when nothing is wrong, which clears the messages left
      // by an earlier submit.
      setErrors(found);
      // The return still passes through `finally`, so the button is released for the next try.
      if (found.some((e) => e !== undefined)) return;
      const outcome = await updateDetails(profileUpdate(typed, profile));
      // The edits stay in `typed` after a failure, so the user can correct the password and submit
      // again without retyping the rest.
      if (outcome !== 'ok') {
        snackBar(translate(updateFailureKey(outcome)));
        return;
      }
      // Has its own try so that a failed reload does not skip the success message below.
      try {
        await user.fetchUserProfile();
      } catch (error) {
        // The update itself went through; the pages show the new values at the next load.
        log('Profile reload failed: ', error);
      }
      snackBar(translate('Profile_Updated'));
    } finally {
      // Runs on each way out, including a thrown error. Without it the ref would stay true and
      // later presses would do nothing.
      running.current = false;
      setLoading(false);
    }
  };

  const removeAccount = () => deleteAccountAndSignOut(registry, notices);

  // Receives the translated label, not the key, and compares it with the same translation. The two
  // labels must therefore differ in each language, or the first branch would take both choices.
  const handleDropDownTap = (choice: string) => {
    setMenuOpen(false);
    if (choice === translate('Change_Password')) {
      const args: PasswordResetArgs = { mode: 1, email: asText(profile.email) };
      navigation.push('passwordReset', args);
    } else if (choice === translate('Delete_Account')) {
      // Choosing the menu entry deletes nothing by itself. The cancel button has no handler, so
      // the deletion starts from the confirming button alone.
      void presentAlert({
        cssClass: 'delete-account-dialog',
        header: translate('Confirm_Account_Deletion'),
        message: translate('Are_you_sure_that_you_want_to_delete_your_account'),
        buttons: [
          { text: translate('No_').toUpperCase(), role: 'cancel' },
          {
            text: translate('Yes_').toUpperCase(),
            // Returns nothing, which lets the alert close at once while the deletion goes on; its
            // outcome is shown by the notices.
            handler: () => {
              void removeAccount();
            },
          },
        ],
      });
    }
  };

  const title = cssColor(theme.titleColor);
  return (
    <IonPage data-page="editProfile">
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': cssColor(theme.backgroundColor) } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label={translate('Back_')} onClick={() => navigation.pop()}>
              <IonIcon icon={arrowBack} flipRtl style={{ color: title }} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ textAlign: 'center', color: title }}>
            {translate('Edit_Profile')}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={translate('More_options')}
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              data-testid="profile-menu"
              onClick={() => setMenuOpen((open) => !open)}
            >
              <IonIcon icon={ellipsisVertical} style={{ color: title }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        {menuOpen && (
          <div
            className="account-menu"
            role="menu"
            tabIndex={-1}
            onKeyDown={(event) => {
              // Works while the focus is on the menu or one of its buttons, from which the key
              // event bubbles up.
              if (event.key === 'Escape') setMenuOpen(false);
            }}
          >
            {(['Change_Password', 'Delete_Account'] as const).map((key) => (
              <button
                key={key}
                type="button"
                role="menuitem"
                data-testid={`menu-${key}`}
                // Deleting needs the loaded profile's id.
                disabled={key === 'Delete_Account' && !profile.id}
                onClick={() => handleDropDownTap(translate(key))}
              >
                {translate(key)}
              </button>
            ))}
          </div>
        )}
      </IonHeader>
      <IonContent style={{ '--background': cssColor(theme.backgroundColor) } as CSSProperties}>
        <form className="account-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <div className="account-avatar">
            <div className="account-avatar__circle" data-testid="profile-avatar">
              {hasPicture(profile.userImg ?? undefined) && profile.userImg !== 'null' ? (
                <NetworkImage
                  src={mediaUrl('images/user_img/', profile.userImg ?? '')}
                  placeholder={AVATAR}
                  style={{ width: 110, height: 110 }}
                />
              ) : (
                <img src={AVATAR} alt="" width={110} height={110} />
              )}
            </div>
          </div>
          {PROFILE_FIELDS.map((field, i) => (
            <AccountField
              key={field.label}
              label={translate(field.label)}
              value={texts[i] ?? ''}
              onChange={(text) => setField(i, text)}
              error={errors[i]}
              type={i === PASSWORD ? (obscure ? 'password' : 'text') : i === 2 ? 'tel' : 'text'}
              lines={i === 5 ? 3 : 1}
              maxLength={i === 5 ? 1000 : i === 2 ? 20 : 100}
              testId={`profile-${field.label}`}
              end={
                i === PASSWORD ? (
                  <EyeButton
                    hidden={obscure}
                    onToggle={() => setObscure((o) => !o)}
                    icons={[
                      <IonIcon key="off" icon={eyeOffOutline} />,
                      <IonIcon key="on" icon={eyeOutline} />,
                    ]}
                  />
                ) : undefined
              }
            />
          ))}
          <SubmitButton
            label={translate('Update_')}
            busy={isLoading}
            onPress={() => void update()}
            testId="profile-update"
          />
        </form>
      </IonContent>
    </IonPage>
  );
}
