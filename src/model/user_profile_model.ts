import { defineRecord, f, type RecordType } from './kernel';

/** The signed-in user's profile, from the "user" object of the profile reply. */
export const UserProfileRec = defineRecord(
  'UserProfileModel',
  {
    id: f.integer('id'),
    fname: f.text('fname'),
    lname: f.text('lname'),
    mobile: f.any('mobile'),
    email: f.text('email'),
    address: f.text('address'),
    userImg: f.text('user_img'),
    detail: f.text('detail'),
    updatedAt: f.date('updated_at'),
    // Checked like the rest of the reply, never kept: the token above all.
    emailVerifiedAt: f.dateOptional('email_verified_at', { checkOnly: true }),
    createdAt: f.dateOptional('created_at', { checkOnly: true }),
    marriedStatus: f.text('married_status', { checkOnly: true }),
    role: f.text('role', { checkOnly: true }),
    youtubeUrl: f.text('youtube_url', { checkOnly: true }),
    linkedinUrl: f.text('linkedin_url', { checkOnly: true }),
    zoomEmail: f.text('zoom_email', { checkOnly: true }),
    jwtToken: f.text('jwt_token', { checkOnly: true }),
  },
  { style: 1 },
);

type Decoded = RecordType<typeof UserProfileRec>;
/** The blank profile has no update date; every loaded one has. */
export type UserProfileModel = Omit<Decoded, 'updatedAt'> & { updatedAt?: Date };

export function blankUserProfile(): UserProfileModel {
  return {
    id: 0,
    fname: '',
    lname: '',
    mobile: '',
    email: '',
    address: '',
    userImg: '',
    detail: '',
  };
}

/** The profile reply: its "user" object; a reply without one fails. */
export const ProfileReplyRec = defineRecord(
  'ProfileReply',
  { user: f.record('user', UserProfileRec) },
  { style: 1 },
);
