// Where the bench finds things in the app's pages: one place to change when a page changes.

export const selectors = {
  /** The bottom-navigation shell, whichever page holds it. */
  shell: '[data-page="shell"]',
  /** A course tile of the home tab (the home sections' tiles). */
  // Plain attribute tests: the probe runs this query at every frame of the start.
  homeTile: ['new-course-tile', 'study-tile', 'featured-tile']
    .map((id) => `[data-testid="${id}"]`)
    .join(', '),
  /** A featured course tile of the home tab, which opens the course page. */
  featuredTile: '[data-page="home"] [data-testid="featured-tile"]',
  /** The tab button that opens the courses tab. */
  coursesTab: '[data-testid="bottom-bar"] [role="tab"]:nth-child(2)',
  /** One course row of the courses tab. */
  courseRow: '[data-course-row]',
  /** What opens the course search from the home tab. */
  searchOpen: '[data-page="home"] [data-testid="search-bar"] button',
  /** The search page's text field, and the element around it whose own changes are not results. */
  searchInput: '[data-page="search"] [data-testid="search-input"]',
  searchField: '[data-page="search"] form[role="search"]',
  /** The course page's card, painted once its detail has loaded. */
  coursePageCard: '[data-page="course-detail"] [data-testid="course-card"]',
  /** The playlist's lesson cards, by their flat index. */
  playlistCard: (index: number) =>
    `[data-page="playlist"]:not(.ion-page-hidden) [data-testid="lesson-card"][data-index="${index}"]`,
  /** The blank page's only paragraph. */
  blankReady: '[data-blank-ready]',
};
