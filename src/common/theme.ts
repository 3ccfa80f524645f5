import { ChangeNotifier } from './change_notifier';

/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export type Argb = number;

/** The CSS form of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * The app's fixed palette, shared through the registry like every state object. The values
 * never change, so it never notifies.
 */
export class Theme extends ChangeNotifier {
  readonly enabled = true;
  readonly gradientColors: readonly [Argb, Argb] = [0xff6e1a52, 0xfff4953f];
  readonly accentColor: Argb = 0xff0083a4;
  readonly backgroundColor: Argb = 0xfff1f3f8;
  readonly darkColor: Argb = 0xff221436;
  readonly whiteColor: Argb = 0xffffffff;
  readonly purpleColor: Argb = 0xff2e194c;
  readonly translucentWhite: Argb = 0x0fffffff;
  readonly titleColor: Argb = 0xff3f4654;
  readonly headingColor: Argb = 0xff3f4654;
  readonly textColor: Argb = 0xff3f4654;
  readonly subTitleColor: Argb = 0xff586474;
  readonly mutedColor: Argb = 0xff586473;
  readonly tileColor: Argb = 0xfff1f3f8;
  readonly orangeColor: Argb = 0xfff4953f;
  readonly tealColor: Argb = 0xff0284a2;

  get txtcolor(): Argb {
    return 0xff3f4654;
  }
}
