import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInputInstance } from 'react-native';

import { loginToast } from '../feedback/toasts';
import { AdManager, markNaturalPause } from '../ads/adManager';
import { ActionButton, BUTTON_COLORS, ButtonRow } from '../components/form/ActionButton';
import { EmailField, PasswordField } from '../components/form/FieldCard';
import { FormHeading, FormPage } from '../components/form/FormPage';
import { TextLink } from '../components/form/TextLink';
import { lang } from '../i18n/language';
import { restartOnHome } from '../platform/navigation';
import type { RootScreenProps } from '../navigation/types';
import {
  completeSignIn,
  readSignInRecord,
  requestLogin,
  signInPlayerId,
  signOut,
} from '../services/account';
import { tellProblem } from '../services/helpers';
import { AccountScreen } from './AccountScreen';
import { useFormFields } from '../hooks/useFormFields';
import { useSending } from '../hooks/useSending';
import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { useSignInRecord, useStoredOnOpening, useStoredValue } from '../hooks/useStoredValue';

export enum LoginStatus {
  notSignIn = 'notSignIn',
  signIn = 'signIn',
}

/** Signs in; while someone is signed in, shows the account screen in its place. */
export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  const languageCode = useStoredLanguage();
  const { fields, setFields, field, checkFilled } = useFormFields({ email: '', password: '' });
  const passwordField = useRef<TextInputInstance>(null);
  const sending = useSending();
  const { send } = sending;
  const t = (key: Parameters<typeof lang>[1]) => lang(languageCode, key);

  const signIn = useSignInRecord('login: sign-in record');
  const pushPlayerId = useStoredValue(signInPlayerId, '', 'login: push token');
  // What the store says, until this screen signs in or out itself.
  const [status, setStatus] = useState<LoginStatus | null>(null);
  const shown = status ?? (signIn?.signedIn ? LoginStatus.signIn : LoginStatus.notSignIn);

  // As the page opens: the form gets an advertisement ready for the pause after it, and shows
  // none itself. The account screen in its place (it holds the deletion) prepares none.
  const signedInAtOpening = useStoredOnOpening<boolean | null>(
    (prefs) => readSignInRecord(prefs).signedIn,
    null,
    'login: sign-in at opening',
  );
  useEffect(() => {
    if (signedInAtOpening === false) new AdManager().prepareFullAd();
  }, [signedInAtOpening]);

  const login = useCallback(
    async (emailInput: string, passwordInput: string) => {
      const outcome = await send(() =>
        requestLogin({
          email: emailInput,
          password: passwordInput,
          playerID: pushPlayerId,
          language: languageCode,
        }),
      );
      // Pressed again while the first request is out: that one's answer is what the user sees.
      if (!outcome) return;
      if (outcome.kind !== 'answer') {
        // The form keeps what was typed, so the same press can be tried again.
        void tellProblem(outcome, languageCode);
        return;
      }
      const answer = outcome.answer;
      if (answer.login === 1) {
        setStatus(LoginStatus.signIn);
        setFields({ email: '', password: '' });
        void loginToast(answer.message);
        await completeSignIn({
          login: 1,
          id: answer.id ?? 0,
          email: answer.email ?? '',
          name: answer.name ?? '',
        });
        markNaturalPause();
        restartOnHome();
      } else {
        void loginToast(answer.message);
      }
    },
    [languageCode, pushPlayerId, setFields, send],
  );

  const check = () => {
    const filled = checkFilled({
      email: t('formEmailValidate'),
      password: t('formPasswordValidate'),
    });
    if (filled) void login(fields.email, fields.password);
  };

  const onSignOut = useCallback(async () => {
    await signOut();
    setStatus(LoginStatus.notSignIn);
    restartOnHome();
  }, []);

  if (shown === LoginStatus.signIn) return <AccountScreen onSignOut={onSignOut} />;

  const submit = () => {
    Keyboard.dismiss();
    check();
  };

  return (
    <FormPage testID="login-screen">
      <FormHeading>{t('formLogin')}</FormHeading>
      <EmailField icon="user" label={t('formEmail')} {...field('email')} next={passwordField} />
      <PasswordField
        ref={passwordField}
        label={t('formPassword')}
        {...field('password')}
        autoComplete="current-password"
        language={languageCode}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <TextLink
        label={t('forgotPassword')}
        onPress={() => navigation.navigate('ForgotPassword')}
        testID="forgot-password"
      />
      <ButtonRow>
        <ActionButton
          label={t('formRegister')}
          icon="user-plus"
          color={BUTTON_COLORS.green}
          onPress={() => navigation.replace('Register')}
        />
        <ActionButton
          label={t('formLogin')}
          icon="sign-in-alt"
          color={BUTTON_COLORS.purple}
          onPress={submit}
          busy={sending.busy}
          testID="sign-in"
        />
      </ButtonRow>
    </FormPage>
  );
}
