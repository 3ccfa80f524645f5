// The requests of the account's own pages: profile update and deletion, the instructor
// request and the notifications. Each answers with an outcome the page picks its message from.

import { authToken } from '../common/global';
import { log } from '../common/log';
import { failureKind, loadRecord, send, type FilePart } from '../common/request';
import { NotificationsReplyRec, type Noti } from '../model/notify';
import { baseName } from '../platform/file_picker';

/** ok; refused as a wrong current password; no reply; any other refusal. */
export type UpdateOutcome = 'ok' | 'incorrectPassword' | 'unreachable' | 'failed';

export interface ProfileUpdate {
  email: string;
  currentPassword: string;
  fname: string;
  lname: string;
  mobile: string;
  address: string;
  detail: string;
}

// The platform answers a wrong current password as a refused form.
const WRONG_PASSWORD_STATUSES = [400, 403, 422];

/** Sends the profile fields in the platform's order. */
export async function updateDetails(update: ProfileUpdate): Promise<UpdateOutcome> {
  if (authToken.value === null) {
    log('Exception: ', 'no login token');
    return 'failed';
  }
  try {
    const reply = await send({
      name: 'Update Profile',
      method: 'POST',
      path: '/api/update/profile',
      auth: 'lowerApp',
      multipart: {
        fields: {
          email: update.email,
          current_password: update.currentPassword,
          fname: update.fname,
          lname: update.lname,
          mobile: update.mobile,
          address: update.address,
          detail: update.detail,
        },
      },
      logBody: false,
    });
    log('response code: ', String(reply.status));
    if (reply.status === 200) return 'ok';
    log('Exception: ', `status ${reply.status}`);
    return WRONG_PASSWORD_STATUSES.includes(reply.status) ? 'incorrectPassword' : 'failed';
  } catch (error) {
    log('Exception: ', error);
    const kind = failureKind(error);
    return kind === 'unreachable' || kind === 'timeout' ? 'unreachable' : 'failed';
  }
}

/** Deletes the account of the given profile id; true on 200. */
export async function deleteAccount(id: number): Promise<boolean> {
  try {
    const reply = await send({
      name: 'Delete Account',
      method: 'DELETE',
      path: `/api/user/account/${id}`,
      auth: 'standard',
      logBody: false,
    });
    log('Delete Account API Response : ', String(reply.status));
    return reply.status === 200;
  } catch (error) {
    log('Delete Account API Response : ', error);
    return false;
  }
}

/** The text after the last "/" of a path: the whole text without one, empty when it ends with one. */
export function extractName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export interface InstructorRequest {
  fname: string;
  lname: string;
  age: string;
  email: string;
  /** The stable value ("male" or "female"), not the label shown. */
  gender: string;
  mobile: string;
  detail: string;
  photo: { name: string; blob: Blob };
  resume: { name: string; blob: Blob };
}

/** A file part's name: the file's own name, never a folder (of either separator). */
function partName(name: string): string {
  return baseName(extractName(name));
}

/** The instructor request; "file" carries the photo and "image" the résumé, as the platform reads them. */
export async function sendDetailsForInstructor(request: InstructorRequest): Promise<boolean> {
  if (authToken.value === null) {
    log('Exception : ', 'no login token');
    return false;
  }
  const files: FilePart[] = [
    { name: 'file', blob: request.photo.blob, fileName: partName(request.photo.name) },
    { name: 'image', blob: request.resume.blob, fileName: partName(request.resume.name) },
  ];
  try {
    const reply = await send({
      name: 'Instructor Request',
      method: 'POST',
      path: '/api/instructor/request',
      auth: 'mixed',
      multipart: {
        fields: {
          fname: request.fname,
          lname: request.lname,
          age: request.age,
          email: request.email,
          gender: request.gender,
          mobile: request.mobile,
          detail: request.detail,
        },
        files,
      },
      logBody: false,
    });
    if (reply.status === 200) return true;
    log('Exception : ', `status ${reply.status}`);
    return false;
  } catch (error) {
    log('Exception : ', error);
    return false;
  }
}

/**
 * The user's notifications in reply order; any status but 200 gives none. No reply fails
 * (the page shows its retry).
 */
export async function getNotification(): Promise<Noti[]> {
  const reply = await loadRecord(
    { name: 'Notifications', path: '/api/notifications', auth: 'standard' },
    NotificationsReplyRec,
    "Can't get notifications",
    { keepNoReplyText: true, otherStatus: () => undefined },
  );
  return reply?.notifications ?? [];
}

/** Marks every notification read; true on 200. No reply fails. */
export async function clearnotify(): Promise<boolean> {
  const reply = await send({
    name: 'Read All Notification',
    method: 'POST',
    path: '/api/readall/notification',
    auth: 'standard',
  });
  return reply.status === 200;
}
