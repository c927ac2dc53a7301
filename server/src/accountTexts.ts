// Texts of account deletion and password reset: the answers' messages, the mail and the two
// web pages. English is the reference the other languages are typed against.
import type { Lang } from './lang';

/** How long a reset link works. */
export const RESET_LINK_MINUTES = 30;

/**
 * Every value is plain text, not HTML: the page builders pass it through escapeHtml as they insert
 * it, and resetMail also puts the mail strings unescaped into its plain-text part. Markup or an
 * entity written here would therefore show up literally to the reader. The object has no `as
 * const`, so its members have the type string rather than their exact English wording, which is
 * what lets a translation have the same type. Strings naming RESET_LINK_MINUTES are built once,
 * when the module loads.
 */
const en = {
  deleted: 'Your account and the data kept with it have been deleted.',
  wrongAccount: 'This e-mail address is not the one of the account signed in on this device.',
  // The app's dialog asks for the password alone: an unknown e-mail reads the same.
  wrongPassword: 'The password is incorrect.',
  resetSent: `If an account uses this e-mail address, a link to choose a new password is on its way to it. The link works for ${RESET_LINK_MINUTES} minutes.`,
  // The number is printed as given, without rounding, so the caller has to pass whole minutes.
  // Only exactly 1 takes the singular: 1 gives "1 minute", 12 gives "12 minutes".
  tooManyResets: (minutes: number) =>
    `Too many reset requests. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,

  mailSubject: 'Choose a new Kolvani password',
  mailGreeting: 'Hello,',
  mailBody:
    'Someone, most likely you, asked to reset the password of the Kolvani account that uses this e-mail address. To choose a new password, open this link:',
  mailButton: 'Choose a new password',
  mailExpiry: `The link works once, for ${RESET_LINK_MINUTES} minutes.`,
  mailIgnore: 'If you did not ask for this, ignore this message: your password stays as it is.',

  languageMenu: 'Language',
  emailLabel: 'E-mail address',
  passwordLabel: 'Password',
  deleteTitle: 'Delete your Kolvani account',
  deleteIntro:
    'Deleting your account removes your name, your e-mail address, your password and the messages you sent us from this address. It cannot be undone. The tips stay open to you as a guest.',
  deleteConfirm: 'I understand that my account will be deleted for good.',
  deleteConfirmMissing: 'Please tick the box to confirm that the account is to be deleted.',
  deleteButton: 'Delete my account',
  deleteDoneTitle: 'Account deleted',
  deleteDone: 'Your Kolvani account has been deleted. You can still use the app as a guest.',

  resetTitle: 'Choose a new password',
  // The address goes in unescaped because resetPage escapes the whole returned sentence. Escaping
  // it here as well would show an address containing "&" as "&amp;".
  resetFor: (email: string) => `For the account ${email}.`,
  newPasswordLabel: 'New password',
  repeatPasswordLabel: 'New password again',
  resetButton: 'Save the password',
  resetBlank: 'Please type the new password in both fields.',
  resetMismatch: 'The two passwords are not the same.',
  resetDoneTitle: 'Password changed',
  resetDone: 'Your password has been changed. Sign in with it in the Kolvani app.',
  linkDeadTitle: 'This link no longer works',
  linkDead: `A reset link works once and for ${RESET_LINK_MINUTES} minutes, and a newer link ends the earlier ones. Ask for a new one with “Forgot your password?” on the sign-in screen of the app.`,
  errorTitle: 'Something went wrong',
};

/**
 * Derived from the English object, so a new text is added there first and the other languages then
 * fail to compile until they have it too. A misspelt or surplus key in a translation is rejected
 * in the same way. The type checks names and kinds only: a string left in English still compiles.
 */
type AccountTexts = typeof en;

/**
 * The annotation does the checking, and it also gives the function members their parameter types.
 * The strings insert RESET_LINK_MINUTES themselves, so a changed link lifetime reaches this
 * language without editing its wording.
 */
const fr: AccountTexts = {
  deleted: 'Votre compte et les données conservées avec lui ont été supprimés.',
  wrongAccount: "Cette adresse e-mail n'est pas celle du compte connecté sur cet appareil.",
  wrongPassword: 'Le mot de passe est incorrect.',
  resetSent: `Si un compte utilise cette adresse e-mail, un lien pour choisir un nouveau mot de passe lui a été envoyé. Le lien est valable ${RESET_LINK_MINUTES} minutes.`,
  // `minutes` is a number by way of AccountTexts. The singular and plural are chosen as in
  // English: 1 gives "1 minute", 5 gives "5 minutes".
  tooManyResets: (minutes) =>
    `Trop de demandes de réinitialisation. Veuillez réessayer dans ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,

  mailSubject: 'Choisissez un nouveau mot de passe Kolvani',
  mailGreeting: 'Bonjour,',
  mailBody:
    "Quelqu'un, sans doute vous, a demandé à réinitialiser le mot de passe du compte Kolvani qui utilise cette adresse e-mail. Pour choisir un nouveau mot de passe, ouvrez ce lien :",
  mailButton: 'Choisir un nouveau mot de passe',
  mailExpiry: `Le lien ne sert qu'une fois, pendant ${RESET_LINK_MINUTES} minutes.`,
  mailIgnore: "Si vous n'avez rien demandé, ignorez ce message : votre mot de passe reste le même.",

  languageMenu: 'Langue',
  emailLabel: 'Adresse e-mail',
  passwordLabel: 'Mot de passe',
  deleteTitle: 'Supprimer votre compte Kolvani',
  deleteIntro:
    'La suppression du compte efface votre nom, votre adresse e-mail, votre mot de passe et les messages que vous nous avez envoyés depuis cette adresse. Elle est définitive. Les pronostics restent accessibles en tant qu’invité.',
  deleteConfirm: 'Je comprends que mon compte sera supprimé définitivement.',
  deleteConfirmMissing: 'Veuillez cocher la case pour confirmer la suppression du compte.',
  deleteButton: 'Supprimer mon compte',
  deleteDoneTitle: 'Compte supprimé',
  deleteDone:
    "Votre compte Kolvani a été supprimé. Vous pouvez toujours utiliser l'application en tant qu'invité.",

  resetTitle: 'Choisir un nouveau mot de passe',
  // Returns a whole sentence rather than a prefix to join the address to, so each language decides
  // where the address stands.
  resetFor: (email) => `Pour le compte ${email}.`,
  newPasswordLabel: 'Nouveau mot de passe',
  repeatPasswordLabel: 'Nouveau mot de passe, encore une fois',
  resetButton: 'Enregistrer le mot de passe',
  resetBlank: 'Veuillez saisir le nouveau mot de passe dans les deux champs.',
  resetMismatch: 'Les deux mots de passe ne sont pas identiques.',
  resetDoneTitle: 'Mot de passe modifié',
  resetDone:
    "Votre mot de passe a été modifié. Connectez-vous avec lui dans l'application Kolvani.",
  linkDeadTitle: 'Ce lien ne fonctionne plus',
  linkDead: `Un lien de réinitialisation ne sert qu'une fois, pendant ${RESET_LINK_MINUTES} minutes, et un lien plus récent annule les précédents. Demandez-en un nouveau avec « Mot de passe oublié ? » sur l'écran de connexion de l'application.`,
  errorTitle: 'Une erreur est survenue',
};

/**
 * TypeScript accepts a function that takes fewer parameters than its type names, so a translation
 * that forgot its minutes or its address would still compile. Check the function members by eye
 * when changing them.
 */
const tr: AccountTexts = {
  deleted: 'Hesabınız ve onunla birlikte saklanan veriler silindi.',
  wrongAccount: 'Bu e-posta adresi, bu cihazda oturum açmış hesabın adresi değil.',
  wrongPassword: 'Parola hatalı.',
  resetSent: `Bu e-posta adresini kullanan bir hesap varsa, yeni parola belirlemek için bir bağlantı gönderildi. Bağlantı ${RESET_LINK_MINUTES} dakika geçerlidir.`,
  // No singular or plural choice here: a Turkish noun keeps its singular form after a number, so 1
  // gives "1 dakika" and 5 gives "5 dakika".
  tooManyResets: (minutes) =>
    `Çok fazla sıfırlama isteği yapıldı. Lütfen ${minutes} dakika sonra tekrar deneyin.`,

  mailSubject: 'Yeni bir Kolvani parolası belirleyin',
  mailGreeting: 'Merhaba,',
  mailBody:
    'Birisi, büyük olasılıkla siz, bu e-posta adresini kullanan Kolvani hesabının parolasını sıfırlamak istedi. Yeni bir parola belirlemek için bu bağlantıyı açın:',
  mailButton: 'Yeni parola belirle',
  mailExpiry: `Bağlantı yalnızca bir kez ve ${RESET_LINK_MINUTES} dakika boyunca çalışır.`,
  mailIgnore: 'Bunu siz istemediyseniz bu mesajı dikkate almayın: parolanız değişmez.',

  languageMenu: 'Dil',
  emailLabel: 'E-posta adresi',
  passwordLabel: 'Parola',
  deleteTitle: 'Kolvani hesabınızı silin',
  deleteIntro:
    'Hesabınızı silmek adınızı, e-posta adresinizi, parolanızı ve bu adresten bize gönderdiğiniz mesajları kaldırır. Bu işlem geri alınamaz. Tahminler misafir olarak açık kalır.',
  deleteConfirm: 'Hesabımın kalıcı olarak silineceğini anlıyorum.',
  deleteConfirmMissing: 'Hesabın silinmesini onaylamak için lütfen kutuyu işaretleyin.',
  deleteButton: 'Hesabımı sil',
  deleteDoneTitle: 'Hesap silindi',
  deleteDone:
    'Kolvani hesabınız silindi. Uygulamayı misafir olarak kullanmaya devam edebilirsiniz.',

  resetTitle: 'Yeni bir parola belirleyin',
  // The address opens the sentence here, where English and French end with it.
  resetFor: (email) => `${email} hesabı için.`,
  newPasswordLabel: 'Yeni parola',
  repeatPasswordLabel: 'Yeni parola (tekrar)',
  resetButton: 'Parolayı kaydet',
  resetBlank: 'Lütfen yeni parolayı iki alana da yazın.',
  resetMismatch: 'İki parola aynı değil.',
  resetDoneTitle: 'Parola değiştirildi',
  resetDone: 'Parolanız değiştirildi. Kolvani uygulamasında yeni parolanızla giriş yapın.',
  linkDeadTitle: 'Bu bağlantı artık çalışmıyor',
  linkDead: `Sıfırlama bağlantısı yalnızca bir kez ve ${RESET_LINK_MINUTES} dakika boyunca çalışır; daha yeni bir bağlantı öncekileri geçersiz kılar. Uygulamanın giriş ekranındaki “Parolanızı mı unuttunuz?” ile yenisini isteyin.`,
  errorTitle: 'Bir hata oluştu',
};

/**
 * The shorthand keys make the constants' names the language codes, so renaming one breaks the
 * lookup. Record demands an entry for each member of Lang: a language added there does not compile
 * until its texts are listed here.
 */
const texts: Record<Lang, AccountTexts> = { en, fr, tr };

/**
 * Hands out the shared object itself, not a copy, so callers only read from it: a changed member
 * would show in every later page and mail of that language.
 */
export function accountTexts(lang: Lang): AccountTexts {
  // There is no fallback to English. A code that comes from a request has to be narrowed to Lang
  // beforehand, as pageLang does for the query and the browser's languages; an unknown one forced
  // through with a cast would give undefined, and the caller's first read of a text would throw.
  return texts[lang];
}
