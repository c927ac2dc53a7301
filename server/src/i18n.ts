// Texts the backend sends back to the app. The app shows them as received, so
// they follow the `language` field of each request; anything unknown is English.
import type { Lang } from './lang';
import type { Category } from './tips';

export type FieldName = 'name' | 'email' | 'password' | 'subject' | 'message';

interface Texts {
  fields: Record<FieldName, string>;
  pleaseFillIn: (list: string) => string;
  missingRequestFields: (list: string) => string;
  loginOk: (name: string) => string;
  loginFailed: string;
  tooManyAttempts: (minutes: number) => string;
  tooManyRequests: (minutes: number) => string;
  busy: string;
  emailTooLong: string;
  tooLong: (field: string, max: number) => string;
  crossOrigin: string;
  registerOk: (name: string) => string;
  emailTaken: string;
  passwordChanged: string;
  passwordRequired: string;
  noSuchAccount: string;
  contactSentTitle: string;
  contactSent: string;
  contactFailedTitle: string;
  unknownApp: string;
  typeIdMismatch: string;
  unknownRecordDays: string;
  /** Every category's no-tips notice: a category added to the list asks for its own. */
  noTips: Record<Category, string>;
  internalError: string;
  storageUnavailable: string;
  emailInvalid: string;
  passwordTooShort: (min: number) => string;
}

const texts: Record<Lang, Texts> = {
  en: {
    fields: {
      name: 'name',
      email: 'e-mail',
      password: 'password',
      subject: 'subject',
      message: 'message',
    },
    pleaseFillIn: (list) => `Please fill in: ${list}.`,
    missingRequestFields: (list) => `The request lacks these fields: ${list}.`,
    loginOk: (name) => `Welcome back, ${name}!`,
    loginFailed: 'The e-mail address or the password is incorrect.',
    tooManyAttempts: (minutes) =>
      `Too many failed sign-in attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    tooManyRequests: (minutes) =>
      `Too many requests from your network. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    busy: 'The service is busy. Please try again in a few seconds.',
    emailTooLong: 'This e-mail address is too long: an address has at most 254 characters.',
    tooLong: (field, max) => `The ${field} is too long: at most ${max} characters.`,
    crossOrigin:
      'Requests from this web address are not accepted. Open Kolvani at its own address.',
    registerOk: (name) => `Your account has been created. Welcome, ${name}!`,
    emailTaken: 'This e-mail address is already registered.',
    passwordChanged: 'Your password has been changed.',
    passwordRequired: 'Please enter a new password.',
    noSuchAccount: 'No account matches this id and e-mail address.',
    contactSentTitle: 'Message sent',
    contactSent: 'Thank you for your message. We will get back to you soon.',
    contactFailedTitle: 'Message not sent',
    unknownApp: 'Unknown tips category.',
    typeIdMismatch: 'The type_id does not match the tips category.',
    unknownRecordDays: 'A record covers 30 or 90 days.',
    noTips: {
      success: 'No winning tips to show yet. Check back later.',
      free: 'No free tips yet today. Check back later.',
      fixed: 'No fixed tips yet today. Check back later.',
      premium: 'No premium tips yet today. Check back later.',
      htft: 'No HT/FT tips yet today. Check back later.',
    },
    internalError: 'Something went wrong on the server. Please try again later.',
    storageUnavailable:
      'The service cannot save anything at the moment. Nothing was changed; please try again later.',
    emailInvalid: 'Please enter one e-mail address, such as name@example.com.',
    passwordTooShort: (min) => `The password must have at least ${min} characters.`,
  },
  fr: {
    fields: {
      name: 'nom',
      email: 'adresse e-mail',
      password: 'mot de passe',
      subject: 'objet',
      message: 'message',
    },
    pleaseFillIn: (list) => `Veuillez remplir les champs suivants : ${list}.`,
    missingRequestFields: (list) => `Il manque ces champs à la requête : ${list}.`,
    loginOk: (name) => `Bon retour parmi nous, ${name} !`,
    loginFailed: "L'adresse e-mail ou le mot de passe est incorrect.",
    tooManyAttempts: (minutes) =>
      `Trop de tentatives de connexion échouées. Veuillez réessayer dans ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    tooManyRequests: (minutes) =>
      `Trop de demandes venues de votre réseau. Veuillez réessayer dans ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    busy: 'Le service est surchargé. Veuillez réessayer dans quelques secondes.',
    emailTooLong:
      'Cette adresse e-mail est trop longue : une adresse compte au plus 254 caractères.',
    tooLong: (field, max) => `Le champ ${field} est trop long : ${max} caractères au plus.`,
    crossOrigin:
      'Les requêtes venant de cette adresse web ne sont pas acceptées. Ouvrez Kolvani à sa propre adresse.',
    registerOk: (name) => `Votre compte a été créé. Bienvenue, ${name} !`,
    emailTaken: 'Cette adresse e-mail est déjà utilisée.',
    passwordChanged: 'Votre mot de passe a été modifié.',
    passwordRequired: 'Veuillez saisir un nouveau mot de passe.',
    noSuchAccount: 'Aucun compte ne correspond à cet identifiant et à cette adresse e-mail.',
    contactSentTitle: 'Message envoyé',
    contactSent: 'Merci pour votre message. Nous vous répondrons dans les plus brefs délais.',
    contactFailedTitle: 'Message non envoyé',
    unknownApp: 'Catégorie de pronostics inconnue.',
    typeIdMismatch: 'Le type_id ne correspond pas à la catégorie de pronostics.',
    unknownRecordDays: 'Un bilan porte sur 30 ou 90 jours.',
    noTips: {
      success: 'Aucun pronostic gagnant à afficher pour le moment. Revenez plus tard.',
      free: "Pas encore de pronostics gratuits aujourd'hui. Revenez plus tard.",
      fixed: "Pas encore de pronostics fixes aujourd'hui. Revenez plus tard.",
      premium: "Pas encore de pronostics premium aujourd'hui. Revenez plus tard.",
      htft: "Pas encore de pronostics mi-temps/fin de match aujourd'hui. Revenez plus tard.",
    },
    internalError: 'Une erreur est survenue sur le serveur. Veuillez réessayer plus tard.',
    storageUnavailable:
      "Le service ne peut rien enregistrer pour le moment. Rien n'a été modifié ; veuillez réessayer plus tard.",
    emailInvalid: 'Veuillez saisir une seule adresse e-mail, par exemple nom@exemple.com.',
    passwordTooShort: (min) => `Le mot de passe doit comporter au moins ${min} caractères.`,
  },
  tr: {
    fields: {
      name: 'isim',
      email: 'e-posta',
      password: 'parola',
      subject: 'konu',
      message: 'mesaj',
    },
    pleaseFillIn: (list) => `Lütfen şu alanları doldurun: ${list}.`,
    missingRequestFields: (list) => `İstekte şu alanlar eksik: ${list}.`,
    loginOk: (name) => `Tekrar hoş geldiniz, ${name}!`,
    loginFailed: 'E-posta adresi veya parola hatalı.',
    tooManyAttempts: (minutes) =>
      `Çok fazla başarısız giriş denemesi yapıldı. Lütfen ${minutes} dakika sonra tekrar deneyin.`,
    tooManyRequests: (minutes) =>
      `Ağınızdan çok fazla istek geldi. Lütfen ${minutes} dakika sonra tekrar deneyin.`,
    busy: 'Hizmet şu anda çok yoğun. Lütfen birkaç saniye sonra tekrar deneyin.',
    emailTooLong: 'Bu e-posta adresi çok uzun: bir adres en fazla 254 karakter olabilir.',
    tooLong: (field, max) => `${field} alanı çok uzun: en fazla ${max} karakter.`,
    crossOrigin:
      "Bu web adresinden gelen istekler kabul edilmiyor. Kolvani'yi kendi adresinden açın.",
    registerOk: (name) => `Hesabınız oluşturuldu. Hoş geldiniz, ${name}!`,
    emailTaken: 'Bu e-posta adresi zaten kayıtlı.',
    passwordChanged: 'Parolanız değiştirildi.',
    passwordRequired: 'Lütfen yeni bir parola girin.',
    noSuchAccount: 'Bu kimlik ve e-posta adresiyle eşleşen bir hesap bulunamadı.',
    contactSentTitle: 'Mesaj gönderildi',
    contactSent: 'Mesajınız için teşekkür ederiz. En kısa sürede size dönüş yapacağız.',
    contactFailedTitle: 'Mesaj gönderilemedi',
    unknownApp: 'Bilinmeyen tahmin kategorisi.',
    typeIdMismatch: 'type_id, tahmin kategorisiyle eşleşmiyor.',
    unknownRecordDays: 'Geçmiş sonuçlar yalnızca 30 veya 90 gün için verilir.',
    noTips: {
      success: 'Henüz gösterilecek kazanan tahmin yok. Daha sonra tekrar bakın.',
      free: 'Bugün henüz ücretsiz tahmin yok. Daha sonra tekrar bakın.',
      fixed: 'Bugün henüz sabit tahmin yok. Daha sonra tekrar bakın.',
      premium: 'Bugün henüz premium tahmin yok. Daha sonra tekrar bakın.',
      htft: 'Bugün henüz İY/MS tahmini yok. Daha sonra tekrar bakın.',
    },
    internalError: 'Sunucuda bir hata oluştu. Lütfen daha sonra tekrar deneyin.',
    storageUnavailable:
      'Hizmet şu anda hiçbir şey kaydedemiyor. Hiçbir şey değişmedi; lütfen daha sonra tekrar deneyin.',
    emailInvalid: 'Lütfen ad@ornek.com gibi tek bir e-posta adresi girin.',
    passwordTooShort: (min) => `Parola en az ${min} karakter olmalıdır.`,
  },
};

export function t(lang: Lang): Texts {
  return texts[lang];
}

export function fieldList(lang: Lang, fields: readonly FieldName[]): string {
  return fields.map((f) => texts[lang].fields[f]).join(', ');
}
