// The instructor request: personal data, a photo and a résumé, sent as one multipart request.

import { useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonIcon, IonPage, useIonActionSheet } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import { log } from '../common/log';
import { checkUpload, PHOTO_KINDS } from '../common/upload_check';
import { cssColor } from '../common/theme';
import { translate } from '../localization/translate';
import { camera, type PhotoSource } from '../platform/camera';
import { filePicker, type PickedFile } from '../platform/file_picker';
import { extractName, sendDetailsForInstructor } from '../services/account_settings';
import { secondaryAppBar } from '../Widgets/appbar';
import { useSnackBar } from '../Widgets/snack_bar';
import { useTheme } from '../Widgets/use_theme';
import { AccountField, SubmitButton } from './account_fields';
import './account_pages.css';

/** The six text fields by index: label key, keyboard and lines. */
export const INSTRUCTOR_FIELDS = [
  { label: 'First_Name', type: 'text', inputMode: 'text', maxLength: 50 },
  { label: 'Last_Name', type: 'text', inputMode: 'text', maxLength: 50 },
  { label: 'Email_', type: 'email', inputMode: 'email', maxLength: 100 },
  { label: 'Contact_No', type: 'tel', inputMode: 'tel', maxLength: 20 },
  { label: 'Detail_', type: 'text', inputMode: 'text', maxLength: 1000 },
  { label: 'Age_', type: 'tel', inputMode: 'tel', maxLength: 3 },
] as const;

/**
 * The position of the email entry in INSTRUCTOR_FIELDS. Moving that entry means changing this
 * number, or the email test would fall on another field.
 */
const EMAIL = 2;

/** The gender options: the stable value sent and the label key shown ("" is no choice yet). */
export const GENDER_OPTIONS = [
  { value: '', label: 'Select_an_option' },
  { value: 'male', label: 'Male_' },
  { value: 'female', label: 'Female_' },
] as const;

/** The résumé kinds the file picker offers. */
export const RESUME_KINDS = ['.pdf', '.doc', 'application/pdf', 'application/msword'] as const;

/** A text field's message on submit, or none when it is valid. */
export function validateInstructorField(index: number, text: string): string | undefined {
  // Tested first, so an empty email gets this message and not the one about its form.
  if (text === '') return 'This field cannot be left empty !';
  if (index === EMAIL && (!text.includes('@') || !text.includes('.')))
    return translate('Invalid_Email');
  return undefined;
}

/**
 * The values as they stand at submit. texts follows the order of INSTRUCTOR_FIELDS, an empty
 * gender means no choice yet, and null means no file picked.
 */
export interface InstructorForm {
  texts: readonly string[];
  gender: string;
  photo: PickedFile | null;
  resume: PickedFile | null;
}

/** Every message of the form on submit, keyed by field index, "gender", "photo" and "resume". */
export function instructorFormErrors(form: InstructorForm): Record<string, string | undefined> {
  // Valid fields get a key as well, with undefined as the value. A caller must therefore test the
  // values; counting keys would always report errors.
  const errors: Record<string, string | undefined> = {};
  INSTRUCTOR_FIELDS.forEach((_f, i) => {
    // A missing text is treated as empty, so a texts array that is too short gives messages for
    // the absent fields and does not throw.
    errors[i] = validateInstructorField(i, form.texts[i] ?? '');
  });
  errors['gender'] = form.gender === '' ? translate('Please_select_a_gender') : undefined;
  errors['photo'] = form.photo === null ? translate('Please_upload_your_image_here') : undefined;
  errors['resume'] = form.resume === null ? translate('Please_upload_your_resume_here') : undefined;
  return errors;
}

/**
 * type="button" keeps a tap from submitting the form around it. The button shows only an icon, so
 * the label is its name for screen readers.
 */
function UploadButton({
  label,
  onPress,
  testId,
}: {
  label: string;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={onPress}>
      <IonIcon icon={cloudUploadOutline} />
    </button>
  );
}

/**
 * Holds the whole form in state and sends it in one go. The messages are worked out only in
 * submit, so one that is showing stays until the next submit, even after its field has been
 * corrected.
 */
export function BecomeInstructor() {
  const theme = useTheme();
  const snackBar = useSnackBar();
  const [presentSheet] = useIonActionSheet();
  // Starts with one empty text per entry of INSTRUCTOR_FIELDS, so both arrays share their indexes.
  const [texts, setTexts] = useState<string[]>(() => INSTRUCTOR_FIELDS.map(() => ''));
  const [gender, setGender] = useState('');
  const [photo, setPhoto] = useState<PickedFile | null>(null);
  const [resume, setResume] = useState<PickedFile | null>(null);
  const [errors, setErrors] = useState<Record<string, string | undefined>>({});
  const [isSending, setSending] = useState(false);
  // Blocks a second submit straight away; isSending reaches the button only with the next render.
  const running = useRef(false);

  // Builds a new array from the latest state and replaces one entry, so updates that follow
  // closely don't overwrite each other.
  const _updateDetails = (index: number, text: string) =>
    setTexts((current) => current.map((t, i) => (i === index ? text : t)));

  const getImage = async (source: PhotoSource) => {
    try {
      const picked = await camera.getPhoto(source);
      // null means that no picture came back, and a photo chosen earlier is kept. A failure is
      // logged and leaves the form as it was.
      if (picked !== null) setPhoto(picked);
    } catch (error) {
      log('Image picker failed: ', error);
    }
  };

  // Asks for the source first; the chosen button then calls getImage with "gallery" or "camera".
  const _showPicker = () => {
    void presentSheet({
      cssClass: 'photo-source-sheet',
      buttons: [
        { text: translate('Photo_Library'), handler: () => void getImage('gallery') },
        { text: translate('Camera_'), handler: () => void getImage('camera') },
      ],
    });
  };

  const pickResume = async () => {
    try {
      // The picker is given the same list of kinds that submit later checks the file against.
      const picked = await filePicker.pickFile({ accept: RESUME_KINDS });
      if (picked !== null) setResume(picked);
    } catch (error) {
      log('File picker failed: ', error);
    }
  };

  // Goes from the cheapest test to the dearest: the form's own rules, then the check of the two
  // files, then the request. Each step that fails ends the run, and the finally block makes the
  // button usable again.
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setSending(true);
    try {
      const found = instructorFormErrors({ texts, gender, photo, resume });
      // Set even when nothing is wrong, which clears the messages of the previous attempt.
      setErrors(found);
      // An absent file already has a message in found. The two null tests are there so that
      // TypeScript knows photo and resume are files from here on.
      if (Object.values(found).some((e) => e !== undefined) || photo === null || resume === null)
        return;
      // The résumé is checked only when the photo gives no refusal, so at most one is reported.
      // With both files refused, the user sees the photo's first and the résumé's after the next
      // submit.
      const refusal =
        (await checkUpload(photo, PHOTO_KINDS)) ?? (await checkUpload(resume, RESUME_KINDS));
      if (refusal !== null) {
        snackBar(translate(refusal));
        return;
      }
      // Takes the texts by position, so the names must keep the order of INSTRUCTOR_FIELDS: index
      // 4 is the detail and index 5 the age.
      const [fname = '', lname = '', email = '', mobile = '', detail = '', age = ''] = texts;
      const sent = await sendDetailsForInstructor({
        fname,
        lname,
        age,
        email,
        gender,
        mobile,
        detail,
        photo,
        resume,
      });
      // Either outcome leaves the page open with its entries, so a failed request can be sent
      // again without filling in the form anew.
      snackBar(translate(sent ? 'Request_sent' : 'Request_sending_failed'));
    } finally {
      running.current = false;
      setSending(false);
    }
  };

  // A plain function called during render, not a component. A component defined in here would be a
  // new type on every render, and its input would be mounted again and lose the focus at each key
  // press.
  const field = (i: number) => {
    // The calls below pass only 0 to 5, all of which exist, so the lookup can't be undefined.
    const f = INSTRUCTOR_FIELDS[i]!;
    return (
      <AccountField
        label={translate(f.label)}
        value={texts[i] ?? ''}
        onChange={(text) => _updateDetails(i, text)}
        error={errors[i]}
        type={f.type}
        inputMode={f.inputMode}
        lines={i === 4 ? 3 : 1}
        maxLength={f.maxLength}
        testId={`instructor-${f.label}`}
      />
    );
  };

  // The fields appear in a different order from their indexes: 0 and 1 side by side, 5 next to the
  // gender, then 2 and 3, the two files, and 4 last. The form's own submit event is cancelled, and
  // sending starts from the submit button's onPress.
  return (
    <IonPage data-page="becameInstructor">
      {secondaryAppBar(theme.titleColor, theme.backgroundColor, translate('Become_an_Instructor'))}
      <IonContent style={{ '--background': cssColor(theme.backgroundColor) } as CSSProperties}>
        <form className="account-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <div className="account-pair">
            {field(0)}
            {field(1)}
          </div>
          <div className="account-pair">
            {field(5)}
            <div className="account-field">
              <label className="account-field__label" htmlFor="instructor-gender">
                {translate('Gender_')}
              </label>
              <div className="account-field__box">
                <select
                  id="instructor-gender"
                  data-testid="instructor-gender"
                  value={gender}
                  aria-invalid={errors['gender'] !== undefined}
                  onChange={(e) => setGender(e.target.value)}
                >
                  {GENDER_OPTIONS.map((option) => (
                    <option key={option.value} value={option.value}>
                      {translate(option.label)}
                    </option>
                  ))}
                </select>
              </div>
              {errors['gender'] !== undefined && (
                <span className="account-field__error" role="alert">
                  {errors['gender']}
                </span>
              )}
            </div>
          </div>
          {field(2)}
          {field(3)}
          <AccountField
            label={translate('Upload_image')}
            value={photo === null ? '' : extractName(photo.name)}
            readOnly
            error={errors['photo']}
            testId="instructor-photo"
            end={
              <UploadButton
                label={translate('Upload_image')}
                testId="pick-photo"
                onPress={_showPicker}
              />
            }
          />
          <AccountField
            label={translate('Upload_Resume')}
            value={resume === null ? '' : extractName(resume.name)}
            readOnly
            error={errors['resume']}
            testId="instructor-resume"
            end={
              <UploadButton
                label={translate('Upload_Resume')}
                testId="pick-resume"
                onPress={() => void pickResume()}
              />
            }
          />
          {field(4)}
          <SubmitButton
            label={translate('Submit_')}
            busy={isSending}
            testId="instructor-submit"
            onPress={() => void submit()}
          />
          <div style={{ height: 20 }} />
        </form>
      </IonContent>
    </IonPage>
  );
}
