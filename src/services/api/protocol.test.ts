import { formEncode } from '../http/formEncoding';
import {
  contactFields,
  deleteFields,
  loginFields,
  platformField,
  registerFields,
  resetFields,
  updateFields,
} from './protocol';

describe('platformField', () => {
  it.each([
    ['android', 'TargetPlatform.android'],
    ['ios', 'TargetPlatform.iOS'],
    ['web', 'TargetPlatform.web'],
  ])('%s -> %s', (os, expected) => {
    expect(platformField(os)).toBe(expected);
  });
});

describe('request bodies', () => {
  const account = {
    password: '  ',
    deviceID: 'dev-1',
    platform: 'TargetPlatform.iOS',
    language: 'tr',
  };

  it.each([
    [
      'login lower-cases the e-mail and keeps the password as typed',
      formEncode(loginFields({ ...account, email: 'Ali.Veli@X.TR', playerID: '' })),
      'email=ali.veli%40x.tr&password=++&deviceID=dev-1&platform=TargetPlatform.iOS&playerID=&language=tr',
    ],
    [
      'register sends the name as typed',
      formEncode(registerFields({ ...account, name: 'Zeynep Ç', email: 'Z@X.TR', playerID: 'p' })),
      'name=Zeynep+%C3%87&email=z%40x.tr&password=++&platform=TargetPlatform.iOS&playerID=p&deviceID=dev-1&language=tr',
    ],
    [
      'update with no stored id',
      formEncode(updateFields({ id: null, email: 'null', password: 'n3w&*', language: 'en' })),
      'id=null&email=null&password=n3w%26%2A&language=en',
    ],
    [
      'contact keeps the e-mail as typed',
      formEncode(
        contactFields({
          name: 'Ali',
          email: 'No-At-Sign',
          subject: '   ',
          message: 'a b&c*',
          platform: 'TargetPlatform.web',
          language: 'fr',
        }),
      ),
      'name=Ali&email=No-At-Sign&subject=+++&message=a+b%26c%2A&platform=TargetPlatform.web&language=fr',
    ],
    [
      'delete sends the stored e-mail as stored, and the stored id',
      formEncode(deleteFields({ email: 'Ada@X.TR', password: 'a b&', id: 42, language: 'fr' })),
      'email=Ada%40X.TR&password=a+b%26&id=42&language=fr',
    ],
    [
      'delete with no stored id',
      formEncode(deleteFields({ email: 'a@x', password: 'p', id: null, language: 'en' })),
      'email=a%40x&password=p&id=null&language=en',
    ],
    [
      'reset lower-cases the e-mail, as sign-in does',
      formEncode(resetFields({ email: 'Ali.Veli@X.TR', language: 'tr' })),
      'email=ali.veli%40x.tr&language=tr',
    ],
  ])('%s', (_name, body, expected) => {
    expect(body).toBe(expected);
  });
});
