import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInputInstance } from 'react-native';

import { loginToast } from '../feedback/toasts';
import { AdManager, markNaturalPause } from '../ads/adManager';
import {
  ActionButton,
  BUTTON_COLORS,
  ButtonRow,
  LinkButton,
} from '../components/form/ActionButton';
import { EmailField, NameField, PasswordField } from '../components/form/FieldCard';
import { FormHeading, FormPage } from '../components/form/FormPage';
import { Text } from '../components/Text';
import { useFormFields } from '../hooks/useFormFields';
import { sendThrough, useRearmGate } from '../hooks/useRearmGate';
import { lang } from '../i18n/language';
import { restartOnHome } from '../platform/navigation';
import type { RootScreenProps } from '../navigation/types';
import { requestRegister, saveSignInRecord, signInPlayerId } from '../services/account';
import { openOrTell, tellProblem } from '../services/helpers';
import { a11y } from '../platform/a11y';
import { openPolicy } from '../services/policies';
import { colors } from '../theme/colors';
import { useSending } from '../hooks/useSending';
import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { useStoredValue } from '../hooks/useStoredValue';

/** Creates an account and signs it in; sends at most once between two re-arming ticks. */
export function RegisterScreen({ navigation }: RootScreenProps<'Register'>) {
  const languageCode = useStoredLanguage();
  const pushPlayerId = useStoredValue(signInPlayerId, '', 'register: push token');
  const { fields, setFields, field, checkFilled } = useFormFields({
    name: '',
    email: '',
    password: '',
  });
  const [policiesAccepted, setPoliciesAccepted] = useState(false);
  const gate = useRearmGate();
  const sending = useSending();
  const emailField = useRef<TextInputInstance>(null);
  const passwordField = useRef<TextInputInstance>(null);
  const t = (key: Parameters<typeof lang>[1]) => lang(languageCode, key);

  // Ready for the pause after the form, shown by the home screen that follows, never here.
  useEffect(() => new AdManager().prepareFullAd(), []);

  const save = async (input: typeof fields) => {
    const outcome = await sending.send(() =>
      requestRegister({
        name: input.name,
        email: input.email,
        password: input.password,
        playerID: pushPlayerId,
        language: languageCode,
      }),
    );
    if (!outcome) return;
    if (outcome.kind !== 'answer') {
      // The form keeps what was typed; the button answers again at its next re-arming.
      void tellProblem(outcome, languageCode);
      return;
    }
    const answer = outcome.answer;
    if (answer.login === 1) {
      // The record keeps the e-mail as typed; the request sent it lower-cased.
      void saveSignInRecord({ login: 1, id: answer.id ?? 0, email: input.email, name: input.name });
      setFields({ name: '', email: '', password: '' });
      void loginToast(answer.message);
      markNaturalPause();
      restartOnHome();
    } else {
      void loginToast(answer.message);
    }
  };

  const check = (): boolean => {
    const valid = checkFilled({
      name: t('formNameValidate'),
      email: t('formEmailValidate'),
      password: t('formPasswordValidate'),
    });
    if (valid && policiesAccepted) {
      void save({ ...fields });
      return true;
    }
    if (!policiesAccepted) void loginToast(t('acceptPoliciesValidate'));
    return false;
  };

  const submit = () => sendThrough(gate, check);

  const togglePolicies = () => setPoliciesAccepted((now) => !now);

  return (
    <FormPage testID="register-screen">
      <FormHeading>{t('formRegister')}</FormHeading>
      <NameField label={t('formName')} {...field('name')} next={emailField} />
      <EmailField
        ref={emailField}
        label={t('formEmail')}
        {...field('email')}
        next={passwordField}
      />
      <PasswordField
        ref={passwordField}
        label={t('formPassword')}
        {...field('password')}
        autoComplete="new-password"
        language={languageCode}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <Pressable
        role="checkbox"
        aria-checked={policiesAccepted}
        aria-label={t('acceptPolicies')}
        onPress={togglePolicies}
        {...a11y.spaceKeyPresses(togglePolicies)}
        style={styles.policies}
        testID="policies"
      >
        <View style={[styles.box, policiesAccepted ? styles.boxTicked : styles.boxEmpty]}>
          {policiesAccepted ? (
            <FontAwesome5 name="check" size={12} color={colors.white} solid />
          ) : null}
        </View>
        <View style={styles.policiesText}>
          <Text style={styles.accept}>{t('acceptPolicies')}</Text>
          {policiesAccepted ? null : <Text style={styles.required}>{t('required')}</Text>}
        </View>
      </Pressable>
      <View style={styles.pages}>
        <LinkButton
          label={t('privacy')}
          onPress={() => openOrTell(() => openPolicy('privacy', languageCode), languageCode)}
        />
        <LinkButton
          label={t('termsOfUse')}
          onPress={() => openOrTell(() => openPolicy('termsofuse', languageCode), languageCode)}
        />
      </View>
      <ButtonRow>
        <ActionButton
          label={t('formLogin')}
          icon="sign-in-alt"
          color={BUTTON_COLORS.green}
          onPress={() => navigation.replace('Login')}
        />
        <ActionButton
          label={t('formRegister')}
          icon="user-plus"
          color={BUTTON_COLORS.purple}
          onPress={submit}
          busy={sending.busy}
          testID="sign-up"
        />
      </ButtonRow>
    </FormPage>
  );
}

/**
 * The box is 20 by 20 in both states, and React Native counts the border inside that size, so
 * ticking it does not shift the text beside it.
 */
const styles = StyleSheet.create({
  policies: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 4,
    padding: 12,
  },
  box: { width: 20, height: 20, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  boxEmpty: { borderWidth: 2, borderColor: colors.fieldBlue },
  boxTicked: { backgroundColor: colors.purple },
  policiesText: { flex: 1 },
  accept: { color: colors.black, fontSize: 14 },
  required: { color: colors.requiredRed, fontSize: 13, marginTop: 4 },
  pages: { flexDirection: 'row', gap: 12 },
});
