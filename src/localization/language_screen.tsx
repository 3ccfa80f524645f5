/*
 * Lets the user choose an interface language by typing its name or picking it from a searchable
 * dialog, and applies it on Save. Typing and picking both write one text state, and saving hands
 * that text to LanguageProvider, which looks up the code, stores it and switches the locale. The
 * answer decides what follows: a change replaces the page with the shell, a language without
 * translations gives a notice, and an unknown name gives an error under the field. The list must
 * be loaded before the page mounts, because its names are copied once.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { IonButton, IonCard, IonContent, IonIcon, IonModal, IonPage } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { useReadProvider } from '../provider/use_provider';
import { customAppBar } from '../Widgets/appbar';
import { LoadingOverlay } from '../Widgets/loading_overlay';
import { useNotices } from '../Widgets/toast';
import { useNavigation } from '../common/navigation';
import { LanguageProvider, type LanguageChange } from './language_provider';
import { translate } from './translate';
import { activateOnKey } from '../Widgets/keys';
import { INPUT_LIMITS } from '../common/input_limits';

/** Whether a name shows for a query: every name for an empty query, else a case-blind contains. */
export function nameMatches(name: string, query: string): boolean {
  // Both sides are lowered first, so 'EN' finds 'English' and also 'French', which holds the
  // letters inside.
  return query === '' || name.toLowerCase().includes(query.toLowerCase());
}

/**
 * The names show in the order given and may repeat, since rows are keyed by position.
 */
export interface SuggestionWidgetProps {
  names: readonly string[];
  /** A row was tapped. */
  onPick(name: string): void;
}

/** The searchable name list of the language dialog; rows that do not match stay as empty rows. */
export function SuggestionWidget({ names, onPick }: SuggestionWidgetProps) {
  // The query belongs to the widget; its owner hears only of picked names, not of typing.
  const [query, setQuery] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // The search field has the keyboard as the sheet opens.
  useEffect(() => input.current?.focus(), []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div
        style={{
          margin: 10,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          borderBottom: '1px solid #c9d4e2',
        }}
      >
        <IonIcon icon={search} aria-hidden="true" />
        <input
          ref={input}
          type="search"
          maxLength={INPUT_LIMITS.search}
          aria-label={translate('Search...')}
          placeholder={translate('Search...')}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          style={{
            flex: 1,
            border: 0,
            outline: 'none',
            color: '#000000',
            fontSize: 18,
            background: 'transparent',
          }}
        />
        <button
          type="button"
          aria-label={translate('a11y_clear')}
          onClick={() => {
            // Emptying the query brings back the full list; giving up focus also puts away an
            // on-screen keyboard.
            setQuery('');
            input.current?.blur();
          }}
          style={{ border: 0, background: 'transparent' }}
        >
          <IonIcon aria-hidden="true" icon={close} />
        </button>
      </div>
      <ul
        role="listbox"
        style={{
          marginTop: 8,
          height: 300,
          width: 200,
          overflowY: 'auto',
          listStyle: 'none',
          padding: 0,
        }}
      >
        {names.map((name, index) =>
          nameMatches(name, query) ? (
            <li
              key={index}
              role="option"
              aria-selected={false}
              tabIndex={0}
              onClick={() => {
                // The field takes the full name before the owner is told, so the list narrows to
                // names containing it if the widget stays open.
                setQuery(name);
                onPick(name);
              }}
              onKeyDown={activateOnKey(() => {
                // The same two steps as a tap, so a focused row can be picked from the keyboard;
                // keep both handlers alike.
                setQuery(name);
                onPick(name);
              })}
              style={{ padding: '10px 16px', cursor: 'pointer' }}
            >
              {name}
            </li>
          ) : (
            <li key={index} aria-hidden data-empty-row style={{ height: 0 }} />
          ),
        )}
      </ul>
    </div>
  );
}

/** The language page: choose a name, save, and give its place to a shell on tab 0. */
export function LanguageScreen() {
  const provider = useReadProvider(LanguageProvider);
  const notices = useNotices();
  const navigation = useNavigation();
  const [isLoading, setLoading] = useState(false);
  // The names of the list loaded at start, in list order.
  const [languageNames] = useState(() => {
    // Entries without a name are left out, as there would be nothing to show or to look up. When
    // no list was loaded the dialog is simply empty.
    const names: string[] = [];
    for (const entry of provider.languageModel?.language ?? [])
      if (entry.name !== undefined) names.push(entry.name);
    return names;
  });
  // Free text, typed or picked. Save compares it exactly with the listed names, so 'arabic' does
  // not count as 'Arabic'.
  const [language, setLanguage] = useState('');
  // Undefined means no error. Besides the message it drives the field's aria-invalid and
  // aria-describedby. Typing does not clear it; a pick or the next accepted save does.
  const [fieldError, setFieldError] = useState<string | undefined>();
  const [focused, setFocused] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Blocks a second save at once, where isLoading would take effect only with the next render.
  const running = useRef(false);

  // Runs one save from the check of the field to the notice or the page change. Saves do not
  // overlap: a call made while another runs returns without doing anything.
  async function save(event?: FormEvent): Promise<void> {
    // Stops the browser's own form submission, which would load the page anew.
    event?.preventDefault();
    if (running.current) return;
    // Checked before the guard is taken, so this early return has nothing to release.
    if (language === '') {
      setFieldError(translate('Please_choose_Language'));
      return;
    }
    setFieldError(undefined);
    running.current = true;
    setLoading(true);
    // Starts as 'unknown' so that an error thrown by the provider also counts as not changed, and
    // the finally block frees the page.
    let change: LanguageChange = 'unknown';
    try {
      // Resolves after the success notice has been shown and listeners have been told, so the
      // shell opens only then.
      change = await provider.changeLanguageCode(notices.success, language);
      if (change === 'changed') {
        // Replaces the page instead of stacking the shell on it, so going back does not return
        // here. The guard stays taken, since this page is finished.
        navigation.replace('shell', { tab: 0 });
        return;
      }
      // Awaited, so the loading overlay stays until the notice has resolved and a new save cannot
      // start meanwhile.
      if (change === 'unavailable') await notices.failure(translate('Language_not_available'));
      // A name that is no language of the list: nothing changed, so say so under the field.
      else setFieldError(translate('Please_choose_Language'));
    } finally {
      // The page stays (and takes taps again) unless it gave its place to the shell.
      if (change !== 'changed') {
        setLoading(false);
        running.current = false;
      }
    }
  }

  // The form has noValidate, so save alone judges the field and words the error. A click on the
  // field opens the dialog, yet the field stays editable. The modal reports its own dismissal
  // through onDidDismiss; without that, dialogOpen would stay true after a dismissal by backdrop
  // and the next click would change nothing.
  return (
    <IonPage data-page="language">
      {customAppBar(translate('Language_Setting'))}
      <IonContent>
        <LoadingOverlay loading={isLoading}>
          <IonCard
            style={{ margin: 10, padding: 30, boxShadow: '0 10px 20px rgba(0, 0, 0, 0.19)' }}
          >
            <form noValidate onSubmit={(event) => void save(event)}>
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <div style={{ margin: '5px 0', width: '100%' }}>
                  <label htmlFor="language-field" style={{ display: 'block', marginBottom: 4 }}>
                    {translate('Language_')}
                  </label>
                  <input
                    id="language-field"
                    type="text"
                    maxLength={INPUT_LIMITS.search}
                    inputMode="text"
                    autoComplete="off"
                    placeholder={translate('Choose_Language')}
                    value={language}
                    aria-invalid={fieldError !== undefined}
                    aria-describedby={fieldError !== undefined ? 'language-error' : undefined}
                    onChange={(event) => setLanguage(event.target.value)}
                    onClick={() => setDialogOpen(true)}
                    onFocus={() => setFocused(true)}
                    onBlur={() => setFocused(false)}
                    style={{
                      width: '100%',
                      boxSizing: 'border-box',
                      padding: 12,
                      borderRadius: 4,
                      border: focused ? '2px solid #f44336' : '1px solid #9e9e9e',
                      outline: 'none',
                    }}
                  />
                  {fieldError !== undefined && (
                    <p
                      id="language-error"
                      role="alert"
                      style={{ color: '#d32f2f', margin: '4px 0 0', fontSize: 12 }}
                    >
                      {fieldError}
                    </p>
                  )}
                </div>
                <div style={{ height: 30 }} />
                <button
                  type="submit"
                  disabled={isLoading}
                  style={{
                    background: '#f44336',
                    color: '#ffffff',
                    fontSize: 15,
                    border: 0,
                    borderRadius: 30,
                    padding: '10px 20px',
                  }}
                >
                  {translate('Save_')}
                </button>
              </div>
            </form>
          </IonCard>
        </LoadingOverlay>
        <IonModal
          isOpen={dialogOpen}
          onDidDismiss={() => setDialogOpen(false)}
          className="language-dialog"
        >
          <div style={{ position: 'relative', paddingTop: 40 }}>
            <IonButton
              aria-label={translate('a11y_close')}
              shape="round"
              color="danger"
              onClick={() => setDialogOpen(false)}
              style={{ position: 'absolute', top: 0, insetInlineEnd: 0 }}
            >
              <IonIcon aria-hidden="true" icon={close} />
            </IonButton>
            <div style={{ height: 250 }}>
              <SuggestionWidget
                names={languageNames}
                onPick={(name) => {
                  // A pick fills the field, drops an error left by an earlier save and closes the
                  // dialog. The language itself changes only when the form is submitted.
                  setLanguage(name);
                  setFieldError(undefined);
                  setDialogOpen(false);
                }}
              />
            </div>
          </div>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
