import { f } from './kernel';

/** The keys a person row opens with: the id, the names and the two dates kept as sent. */
export const personNameFields = {
  id: f.integer('id'),
  fname: f.text('fname'),
  lname: f.text('lname'),
  dob: f.any('dob'),
  doa: f.any('doa'),
} as const;

/**
 * The account keys that every record of another person (a course owner, an instructor)
 * carries after the names and contacts. Money and login details are checked, never kept.
 */
export const personAccountFields = {
  cityId: f.any('city_id'),
  stateId: f.any('state_id'),
  countryId: f.any('country_id'),
  gender: f.any('gender'),
  pinCode: f.any('pin_code'),
  status: f.any('status'),
  verified: f.any('verified'),
  userImg: f.text('user_img'),
  role: f.text('role'),
  emailVerifiedAt: f.dateOptional('email_verified_at'),
  detail: f.text('detail'),
  braintreeId: f.any('braintree_id', { checkOnly: true }),
  fbUrl: f.any('fb_url'),
  twitterUrl: f.any('twitter_url'),
  youtubeUrl: f.text('youtube_url'),
  linkedinUrl: f.text('linkedin_url'),
  preferPayMethod: f.any('prefer_pay_method'),
  paypalEmail: f.any('paypal_email', { checkOnly: true }),
  paytmMobile: f.any('paytm_mobile', { checkOnly: true }),
  bankAccName: f.any('bank_acc_name', { checkOnly: true }),
  bankAccNo: f.any('bank_acc_no', { checkOnly: true }),
  ifscCode: f.any('ifsc_code', { checkOnly: true }),
  bankName: f.any('bank_name', { checkOnly: true }),
  facebookId: f.any('facebook_id'),
  googleId: f.any('google_id'),
  amazonId: f.any('amazon_id'),
  createdAt: f.dateOptional('created_at'),
  updatedAt: f.dateOptional('updated_at'),
  zoomEmail: f.text('zoom_email'),
  jwtToken: f.text('jwt_token', { checkOnly: true }),
  gitlabId: f.any('gitlab_id'),
  linkedinId: f.any('linkedin_id'),
  twitterId: f.any('twitter_id'),
  // Unread by the app and possibly a verification code: not kept either.
  code: f.any('code', { checkOnly: true }),
} as const;
