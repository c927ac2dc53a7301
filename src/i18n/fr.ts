import type { Translations } from './en';

export const fr: Translations = {
  predictions: 'PRÉDICTIONS',
  guestUser: 'Utilisateur invité',
  menuPredictions: 'Prédictions',
  menuPolicies: 'Politiques',
  menuContact: 'Contact',
  menuRateUs: 'Évaluer',
  menuChangeLanguage: 'Change Language',
  privacy: 'Politique de Confidentialité',
  termsOfUse: "Conditions D'utilisation",
  legal: 'Mentions Légales',
  faq: 'FAQ',
  go: 'Aller',
  today: "Aujourd'hui",
  yesterday: 'Hier',
  tomorrow: 'Demain',
  required: 'Champ requis',
  acceptPolicies: "J'ai lu, compris et j'accepte les politiques.",
  acceptPoliciesValidate: "Vous n'avez pas accepté les politiques.",
  close: 'FERMER',
  formName: 'Votre Nom',
  formNameValidate: 'Vous avez laissé le champ de nom vide.',
  formEmail: 'Votre E-mail',
  formEmailValidate: 'Vous avez laissé le champ de courrier électronique vide.',
  formPassword: 'Votre Mot de Passe',
  formPasswordValidate: 'Vous avez laissé le champ du mot de passe vide.',
  formSubject: 'Objet',
  formSubjectValidate: "Vous avez laissé le champ d'objet vide.",
  formMessage: 'Votre message',
  formMessageValidate: 'Vous avez laissé le champ de message vide.',
  formLogin: 'Se connecter',
  formRegister: "S'inscrire",
  formUpdate: 'Mise à Jour',
  formLogout: 'Se déconnecter',
  formSendMessage: 'Envoyer le Message',
  appUpdate: 'Mise à jour Disponible',
  appUpdateText:
    "Vous devez mettre à niveau vers la dernière version avant de pouvoir utiliser l'application.",
  // The tips lists when a fetch fails
  tipsStored: 'Actualisation impossible : voici les pronostics enregistrés.',
  tipsFailed: "Les pronostics n'ont pas pu être chargés.",
  tipsStoredAt: 'Actualisation impossible. Pronostics enregistrés : {time}.',
  refreshFailed: "Les pronostics n'ont pas pu être actualisés.",
  tipsRetry: 'Réessayer',
  // Storage refused, held by another tab, failing or cleared, in the browser or the device.
  storageNotKept:
    "Ce navigateur ne permet pas à Kolvani de conserver quoi que ce soit : votre langue et votre connexion ne durent que jusqu'à la fermeture de cette page.",
  storageBusy:
    "Un autre onglet Kolvani occupe le stockage de ce navigateur : vos changements ne durent que jusqu'à la fermeture de cette page. Fermez les autres onglets Kolvani et rechargez pour les conserver.",
  storageFailed:
    "Le stockage de ce navigateur ne fonctionne pas : votre langue et votre connexion ne durent que jusqu'à la fermeture de cette page.",
  storageWiped:
    'Les données de Kolvani dans ce navigateur ont été effacées : vous avez été déconnecté.',
  signInNotKept:
    "Vous êtes connecté jusqu'à la fermeture de Kolvani, mais la connexion n'a pas pu être enregistrée sur cet appareil.",
  pageNotOpened: "Cette page n'a pas pu être ouverte.",
  problemOffline: 'Pas de connexion. Réessayez une fois en ligne.',
  problemTimedOut: 'Le service a mis trop de temps à répondre. Réessayez.',
  problemServiceFailed: 'Le service ne répond pas. Réessayez plus tard.',
  problemUnreadable:
    'Le service a envoyé une réponse que Kolvani ne peut pas lire. Réessayez plus tard.',
  // Deleting the account, and a link to choose a new password.
  deleteAccount: 'Supprimer le compte',
  deleteAccountTitle: 'Supprimer votre compte ?',
  deleteAccountText:
    'La suppression du compte efface du service votre nom, votre adresse e-mail et votre mot de passe, ainsi que les messages envoyés depuis cette adresse. Elle est définitive.',
  deleteAccountPassword: 'Saisissez votre mot de passe pour confirmer.',
  deleteConfirm: 'Supprimer',
  cancel: 'Annuler',
  forgotPassword: 'Mot de passe oublié ?',
  resetHeading: 'Nouveau mot de passe',
  resetIntro:
    "Saisissez l'adresse e-mail de votre compte : nous lui enverrons un lien pour choisir un nouveau mot de passe.",
  sendLink: 'Envoyer le lien',
  // Spoken by screen readers only: the names of controls that show a glyph, not a text.
  a11yRefresh: 'Actualiser',
  a11yRefreshing: 'Actualisation',
  a11yLoading: 'Chargement',
  a11yMenu: 'Menu',
  a11yLanguage: 'Langue',
  a11yAccount: 'Compte',
  a11yBack: 'Retour',
  a11yShowPassword: 'Afficher le mot de passe',
  a11yHidePassword: 'Masquer le mot de passe',
  a11yResultPending: 'Pas encore joué',
  a11yResultWon: 'Gagné',
  a11yResultVoid: 'Remboursé',
  a11yResultLost: 'Perdu',
  // A tip's own page, and the teams and leagues followed.
  tipTitle: 'Pronostic',
  tipBet: 'Pronostic',
  tipResult: 'Résultat',
  tipOdds: 'Cote {odds}',
  tipOddsChance: 'Cote {odds} · {chance} % de probabilité implicite',
  follow: 'Suivre {name}',
  following: 'Vous suivez {name}',
  followNotSaved: "Ce choix n'a pas pu être enregistré sur cet appareil. Réessayez.",
  a11yFollowed: 'Suivi',
  menuFollowing: 'Suivis',
  followingTeams: 'Équipes',
  followingLeagues: 'Championnats',
  stopFollowing: 'Ne plus suivre',
  a11yStopFollowing: 'Ne plus suivre {name}',
  followingEmpty:
    "Vous ne suivez encore aucune équipe ni aucun championnat. Ouvrez un pronostic depuis un onglet, puis appuyez sur « Suivre » à côté d'une équipe ou de son championnat : ses pronostics portent une étoile dans chaque onglet.",
  // Shown only where the consent rules say the user must be able to change their choice.
  menuPrivacyOptions: 'Options de confidentialité',
  privacyOptionsFailed:
    "Les options de confidentialité n'ont pas pu s'ouvrir. Vérifiez votre connexion et réessayez.",
  // The phones' choice of notification topics, and sharing a tip.
  menuNotifications: 'Notifications',
  notificationsIntro: 'Choisissez les pronostics dont vous voulez être averti.',
  notificationsOff:
    "Les notifications de Kolvani sont désactivées dans les réglages de votre téléphone : vous n'en recevrez aucune tant que vous ne les y aurez pas activées.",
  openSettings: 'Ouvrir les réglages',
  topicNotSaved: "Votre choix n'a pas pu être enregistré. Réessayez.",
  share: 'Partager',
  shareTip: '{home} - {away}, {kickoff} : {bet} (cote {odds}) {url}',
  shareCopied: 'Pronostic copié : collez-le là où vous voulez le partager.',
  shareFailed: "Ce pronostic n'a pas pu être partagé.",
  // A browser page opened over plain http from another device.
  unsafePageTitle: "Cette adresse n'est pas sûre",
  unsafePage:
    "Kolvani est ouvert à l'adresse {address}, en http simple depuis un autre appareil : votre mot de passe circulerait en clair. Ouvrez Kolvani sur l'ordinateur qui le sert (à l'adresse localhost), ou servez-le en https.",
};
