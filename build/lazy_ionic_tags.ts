// The Ionic components whose code loads on first use (see lazy_ionic.ts): those the first
// screen (the loading page, then the shell on its home tab) neither shows nor needs to answer a
// gesture. Staying in the first chunk: the shell's own components (menu, header,
// toolbar, buttons, icons, spinner, footer); the toast, since the connectivity warning must show
// once the connection is gone; and what even a blank Ionic page holds (ion-app, ion-content, the
// router outlet, ion-nav, ion-back-button, the tabs): deferring those would take as much from
// the bench's baseline page (bench/blank, built with this config) as from the app.
// A component the first screen renders gains nothing here (its code would load at once anyway);
// the home's refresher is here because the home tab renders it only once its loaded list has
// been painted.
export const LAZY_IONIC_TAGS: readonly string[] = [
  // Overlays, presented through their hooks or inline.
  'ion-alert',
  'ion-action-sheet',
  'ion-loading',
  'ion-modal',
  'ion-popover',
  // The drawer's entries, built when the drawer opens.
  'ion-item',
  'ion-list',
  'ion-label',
  // Pages opened from the shell.
  'ion-card',
  // The home tab's pull-to-refresh, rendered once its loaded list has been painted.
  'ion-refresher',
  'ion-refresher-content',
];
