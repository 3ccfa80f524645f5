// The result reports of the activity pages: white on green or red. Each replaces the one shown,
// so a quick second post (a question, then an answer) still reports its own result.

import { showSnackBar } from '../../Widgets/snack_bar';

const GREEN = '#4caf50';
const RED = '#f44336';

export const activityNotices = {
  success: (text: string) => showSnackBar(text, { background: GREEN }),
  failure: (text: string) => showSnackBar(text, { background: RED }),
};
