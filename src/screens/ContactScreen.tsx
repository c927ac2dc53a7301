import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View, type TextInputInstance } from 'react-native';

import { ActionButton, BUTTON_COLORS } from '../components/form/ActionButton';
import { EmailField, FieldCard, NameField } from '../components/form/FieldCard';
import { FormPage } from '../components/form/FormPage';
import { useFormFields } from '../hooks/useFormFields';
import { sendThrough, useRearmGate } from '../hooks/useRearmGate';
import { lang, type TextKey } from '../i18n/language';
import { requestContact, type ContactAnswer } from '../services/contact';
import { tellProblem } from '../services/helpers';
import { colors } from '../theme/colors';
import { showContactDialog } from './dialogs';
import { useSending } from '../hooks/useSending';
import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { useSignInRecord } from '../hooks/useStoredValue';

type Fields = { name: string; email: string; subject: string; message: string };
/**
 * The Record type makes the compiler demand a message for each field, so one added to Fields
 * cannot be forgotten here.
 */
const VALIDATION: Record<keyof Fields, TextKey> = {
  name: 'formNameValidate',
  email: 'formEmailValidate',
  subject: 'formSubjectValidate',
  message: 'formMessageValidate',
};

/** Writes to the operators; their answer is shown in the contact dialog. */
export function ContactScreen() {
  const languageCode = useStoredLanguage();
  const { fields, setFields, field, checkFilled } = useFormFields<keyof Fields>({
    name: '',
    email: '',
    subject: '',
    message: '',
  });
  // Closed by a press that passes the check, and open again only after a wait, even if the answer
  // came sooner.
  const gate = useRearmGate();
  const sending = useSending();
  // Each ref is handed to the field before it as `next`, giving the order name, e-mail, subject,
  // message.
  const emailField = useRef<TextInputInstance>(null);
  const subjectField = useRef<TextInputInstance>(null);
  const messageField = useRef<TextInputInstance>(null);
  const t = (key: TextKey) => lang(languageCode, key);

  const account = useSignInRecord('contact: sign-in record');
  // The account's name and address fill the form once read; what was typed first is replaced.
  useEffect(() => {
    // Null means the record is not read yet; going on would fail on account.name.
    if (account === null) return;
    // Spreading the current fields keeps a subject or message typed before the record arrived. A
    // missing name or address becomes '', so the inputs hold text and not null.
    setFields((now) => ({ ...now, name: account.name ?? '', email: account.email ?? '' }));
  }, [account, setFields]);

  const showAnswer = async (answer: ContactAnswer) => {
    // Clears before waiting on the dialog, so the form behind it is already empty. An undelivered
    // message keeps its text for another try; name and address stay either way.
    if (answer.delivered) setFields((now) => ({ ...now, subject: '', message: '' }));
    await showContactDialog(answer.title, answer.message);
  };

  const sendMessage = async (sent: Fields) => {
    // The language is added at sending and is not one of the form's fields.
    const outcome = await sending.send(() => requestContact({ ...sent, language: languageCode }));
    // No outcome, so neither a dialog nor a toast.
    if (!outcome) return;
    if (outcome.kind !== 'answer') {
      // No dialog: the four fields keep their text, and the toast says why.
      void tellProblem(outcome, languageCode);
      return;
    }
    await showAnswer(outcome.answer);
  };

  // The result tells the gate whether the press was used: after false the user can correct the
  // form and press again at once, after true the wait begins. The texts are translated here, at
  // the press, in the language of that moment.
  const check = (): boolean => {
    const filled = checkFilled({
      name: t(VALIDATION.name),
      email: t(VALIDATION.email),
      subject: t(VALIDATION.subject),
      message: t(VALIDATION.message),
    });
    if (!filled) return false;
    // Not awaited, since the gate needs its result now and not when the answer comes. The copy
    // fixes the values as they were at the press, whatever is typed during the request.
    void sendMessage({ ...fields });
    return true;
  };

  // Used by the button and by the submit key of the message field, so neither can get round the
  // gate.
  const send = () => sendThrough(gate, check);

  return (
    <FormPage testID="contact-screen" title={t('menuContact')}>
      <View style={styles.logoFrame}>
        <Image
          source={require('../../assets/logo.png')}
          style={styles.logo}
          accessibilityLabel="Kolvani"
        />
      </View>
      {/* Its texts are placeholders; each field still carries its name for screen readers. */}
      <NameField floatingLabel={false} label={t('formName')} {...field('name')} next={emailField} />
      <EmailField
        ref={emailField}
        floatingLabel={false}
        label={t('formEmail')}
        {...field('email')}
        next={subjectField}
      />
      <FieldCard
        ref={subjectField}
        icon="tag"
        floatingLabel={false}
        label={t('formSubject')}
        {...field('subject')}
        next={messageField}
      />
      <FieldCard
        ref={messageField}
        icon="comment"
        floatingLabel={false}
        label={t('formMessage')}
        {...field('message')}
        multiline
        maxLines={7}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={send}
      />
      <View style={styles.sendRow}>
        <ActionButton
          label={t('formSendMessage')}
          icon="paper-plane"
          color={BUTTON_COLORS.purple}
          onPress={send}
          busy={sending.busy}
          testID="send-message"
        />
      </View>
    </FormPage>
  );
}

/**
 * The radius of 70 is half of the 140 side, which makes the frame a circle; overflow 'hidden' cuts
 * the square image to it.
 */
const styles = StyleSheet.create({
  logoFrame: {
    alignSelf: 'center',
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: colors.white,
    overflow: 'hidden',
    marginBottom: 8,
  },
  logo: { width: 140, height: 140 },
  sendRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
