/** The ten start-up loads (also a pull on the home tab), as "METHOD /path", in the order the shell sends them. */
export const STARTUP_REQUESTS: readonly string[] = [
  'GET /api/course',
  'GET /api/home',
  'GET /api/recent/course',
  'POST /api/my/courses',
  'GET /api/bundle/courses',
  'POST /api/show/profile',
  'GET /api/institute/profile',
  'GET /api/compare',
  'GET /api/user/affilate',
  'GET /api/currencies',
];

/** Their paths alone. */
export const STARTUP_PATHS: readonly string[] = STARTUP_REQUESTS.map((r) => r.split(' ')[1]!);
