// The page app bars. Each exists twice: a component for JSX (`<CustomAppBar title=... />`) and
// a builder under its shared name (`customAppBar(title)`) returning the same element. Titles
// are display texts: callers translate keys first.
import type { CSSProperties, ReactElement } from 'react';
import {
  createAnimation,
  IonBackButton,
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  IonMenuToggle,
  type AnimationBuilder,
} from '@ionic/react';
import { arrowBack, menuOutline, notificationsOutline } from 'ionicons/icons';
import { translate } from '../localization/translate';
import { cssColor, type Argb } from '../common/theme';
import { useNavigation } from '../common/navigation';
import { PlainIcon } from './plain_icon';
import { useTheme } from './use_theme';

const PLAIN_BACKGROUND: Argb = 0xfff1f3f8;
const WHITE: Argb = 0xffffffff;

function toolbarStyle(background: Argb): CSSProperties {
  return { '--background': cssColor(background), '--border-width': '0' } as CSSProperties;
}

export interface CustomAppBarProps {
  title: string;
}

/** The plain page app bar: centred title, the toolkit's back button when there is a page to go back to. */
export function CustomAppBar({ title }: CustomAppBarProps) {
  const theme = useTheme();
  const background = title === '' ? WHITE : PLAIN_BACKGROUND;
  return (
    <IonHeader
      className="ion-no-border"
      data-testid="custom-app-bar"
      data-background={cssColor(background)}
    >
      <IonToolbar style={toolbarStyle(background)}>
        <IonButtons slot="start">
          <IonBackButton text="" color="dark" aria-label={translate('Back_')} />
        </IonButtons>
        <IonTitle
          style={{
            textAlign: 'center',
            color: cssColor(theme.titleColor),
            fontSize: 18,
            fontWeight: 600,
          }}
        >
          <bdi>{title}</bdi>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

export function customAppBar(title: string): ReactElement {
  return <CustomAppBar title={title} />;
}

/** The notifications page slides in from the right and back out, 200 ms, linear. */
interface TransitionOptions {
  enteringEl: Element;
  leavingEl?: Element;
  direction?: string;
}

export const slideFromRight: AnimationBuilder = (_base: unknown, opts: TransitionOptions) => {
  const back = opts.direction === 'back';
  const root = createAnimation().duration(200).easing('linear');
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible');
  if (!back) entering.fromTo('transform', 'translateX(100%)', 'translateX(0)');
  root.addAnimation(entering);
  if (back && opts.leavingEl) {
    root.addAnimation(
      createAnimation()
        .addElement(opts.leavingEl)
        .fromTo('transform', 'translateX(0)', 'translateX(100%)'),
    );
  }
  return root;
};

export interface AppBarProps {
  backgroundColor: Argb;
  /** The id of the page frame's drawer (`IonMenu menuId`). */
  menuId: string;
}

/** The shell's app bar: drawer button, logo, and the bell of the notifications page. */
export function AppBar({ backgroundColor, menuId }: AppBarProps) {
  const theme = useTheme();
  const navigation = useNavigation();
  const iconColor = cssColor(theme.titleColor);
  return (
    <IonHeader className="ion-no-border" data-testid="app-bar">
      <IonToolbar style={toolbarStyle(backgroundColor)}>
        <IonButtons slot="start">
          <IonMenuToggle menu={menuId} autoHide={false}>
            <IonButton aria-label={translate('a11y_menu')}>
              <PlainIcon icon={menuOutline} style={{ fontSize: 15, color: iconColor }} />
            </IonButton>
          </IonMenuToggle>
        </IonButtons>
        <IonTitle style={{ textAlign: 'center', paddingInline: 1 }}>
          <img
            src="/assets/images/logo.png"
            alt={translate('a11y_logo')}
            width={110}
            style={{ height: 'auto', verticalAlign: 'middle' }}
          />
        </IonTitle>
        <IonButtons slot="end">
          <IonButton
            aria-label={translate('a11y_notifications')}
            onClick={() => navigation.pushAnimated(slideFromRight, 'notifications')}
          >
            <PlainIcon icon={notificationsOutline} style={{ fontSize: 20, color: iconColor }} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

export function appBar(backgroundColor: Argb, menuId: string): ReactElement {
  return <AppBar backgroundColor={backgroundColor} menuId={menuId} />;
}

export interface SecondaryAppBarProps {
  iconColor: Argb;
  backgroundColor: Argb;
  title: string;
}

/** An app bar whose back arrow, in the icon colour, pops the current page. */
export function SecondaryAppBar({ iconColor, backgroundColor, title }: SecondaryAppBarProps) {
  const navigation = useNavigation();
  const colour = cssColor(iconColor);
  return (
    <IonHeader className="ion-no-border" data-testid="secondary-app-bar">
      <IonToolbar style={toolbarStyle(backgroundColor)}>
        <IonButtons slot="start">
          <IonButton
            aria-label={translate('Back_')}
            data-testid="secondary-back"
            onClick={() => navigation.pop()}
          >
            {/* Points to where the reading starts: left in LTR, right in Arabic. */}
            <IonIcon aria-hidden="true" icon={arrowBack} flipRtl style={{ color: colour }} />
          </IonButton>
        </IonButtons>
        <IonTitle style={{ textAlign: 'center', color: colour }}>
          <bdi>{title}</bdi>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

export function secondaryAppBar(
  iconColor: Argb,
  backgroundColor: Argb,
  title: string,
): ReactElement {
  return <SecondaryAppBar iconColor={iconColor} backgroundColor={backgroundColor} title={title} />;
}
