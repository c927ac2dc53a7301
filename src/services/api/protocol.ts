import { Platform } from 'react-native';

import { settings } from '../../config/settings';
import type { Category } from '../categories';
import { get, postForm, type HttpResponse } from '../http/client';
import type { FormField } from '../http/formEncoding';

/** The `platform` field: how the backend knows the device's platform. */
export function platformField(os: string = Platform.OS): string {
  switch (os) {
    case 'android':
      return 'TargetPlatform.android';
    case 'ios':
      return 'TargetPlatform.iOS';
    default:
      return `TargetPlatform.${os}`;
  }
}

export interface MainRequest {
  /** The stored account id, or null when none is stored. */
  id: number | null;
  email: string;
  language: string;
  app: Category;
  typeId: string;
  /** The stored push id, or null when none is stored. */
  playerID: string | null;
}

export const mainFields = (r: MainRequest): FormField[] => [
  ['id', r.id === null ? 'null' : String(r.id)],
  ['email', r.email],
  ['language', r.language],
  ['app', r.app],
  ['type_id', r.typeId],
  ['playerID', r.playerID ?? 'null'],
];

export interface LoginRequest {
  email: string;
  password: string;
  deviceID: string;
  platform: string;
  playerID: string;
  language: string;
}

export const loginFields = (r: LoginRequest): FormField[] => [
  ['email', r.email.toLowerCase()],
  ['password', r.password],
  ['deviceID', r.deviceID],
  ['platform', r.platform],
  ['playerID', r.playerID],
  ['language', r.language],
];

export interface RegisterRequest extends LoginRequest {
  name: string;
}

export const registerFields = (r: RegisterRequest): FormField[] => [
  ['name', r.name],
  ['email', r.email.toLowerCase()],
  ['password', r.password],
  ['platform', r.platform],
  ['playerID', r.playerID],
  ['deviceID', r.deviceID],
  ['language', r.language],
];

export interface UpdateRequest {
  id: number | null;
  email: string;
  password: string;
  language: string;
}

export const updateFields = (r: UpdateRequest): FormField[] => [
  ['id', r.id === null ? 'null' : String(r.id)],
  ['email', r.email],
  ['password', r.password],
  ['language', r.language],
];

export interface ContactRequest {
  name: string;
  email: string;
  subject: string;
  message: string;
  platform: string;
  language: string;
}

/** The e-mail goes as typed here: only sign-in and sign-up lower-case it. */
export const contactFields = (r: ContactRequest): FormField[] => [
  ['name', r.name],
  ['email', r.email],
  ['subject', r.subject],
  ['message', r.message],
  ['platform', r.platform],
  ['language', r.language],
];

export interface DeleteRequest {
  /** The stored account e-mail, as stored. */
  email: string;
  password: string;
  /** The stored account id, or null when none is stored. */
  id: number | null;
  language: string;
}

/** Deletes the account that the e-mail and password name; the id, when sent, must be its own. */
export const deleteFields = (r: DeleteRequest): FormField[] => [
  ['email', r.email],
  ['password', r.password],
  ['id', r.id === null ? 'null' : String(r.id)],
  ['language', r.language],
];

export interface ResetRequest {
  email: string;
  language: string;
}

/** Asks for a mailed link to choose a new password; the e-mail goes lower-cased, as for sign-in. */
export const resetFields = (r: ResetRequest): FormField[] => [
  ['email', r.email.toLowerCase()],
  ['language', r.language],
];

export interface RecordRequest {
  /** A category with tips of its own: success has no record. */
  app: Category;
  days: 30 | 90;
  language: string;
}

/** A category's record over the last `days` days, counted by the service. */
export const recordFields = (r: RecordRequest): FormField[] => [
  ['app', r.app],
  ['days', String(r.days)],
  ['language', r.language],
];

/** The backend's requests, each at its address. */
export const backend = {
  main: (r: MainRequest): Promise<HttpResponse> => postForm(`${settings.url}main`, mainFields(r)),
  login: (r: LoginRequest) => postForm(`${settings.url}login`, loginFields(r)),
  register: (r: RegisterRequest) => postForm(`${settings.url}register`, registerFields(r)),
  update: (r: UpdateRequest) => postForm(`${settings.url}update`, updateFields(r)),
  contact: (r: ContactRequest) => postForm(settings.contactUrl, contactFields(r)),
  delete: (r: DeleteRequest) => postForm(`${settings.url}delete`, deleteFields(r)),
  reset: (r: ResetRequest) => postForm(`${settings.url}reset`, resetFields(r)),
  record: (r: RecordRequest) => postForm(`${settings.url}record`, recordFields(r)),
  version: () => get(settings.versionUrl),
};
