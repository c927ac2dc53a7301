/** English texts: the reference every other language is typed against. */
export const en = {
  predictions: 'PREDICTIONS',
  guestUser: 'Guest User',
  menuPredictions: 'Predictions',
  menuPolicies: 'Policies',
  menuContact: 'Contact',
  menuRateUs: 'Rate',
  menuChangeLanguage: 'Change Language',
  privacy: 'Privacy Policy',
  termsOfUse: 'Terms of Use',
  legal: 'Legal Notices',
  faq: 'FAQ',
  go: 'Go',
  today: 'Today',
  yesterday: 'Yesterday',
  tomorrow: 'Tomorrow',
  // The tips lists' day headings and their filter
  tipsNoDate: 'Date not given',
  filter: 'Filter',
  filterDay: 'Day',
  filterAllDays: 'All days',
  filterLeagues: 'Leagues',
  filterFollowingOnly: 'Following only',
  filterClear: 'Clear filter',
  filterNoMatch: 'No tips match your filter',
  a11yFilterRemove: 'Remove from the filter: {name}',
  required: 'Required Field',
  acceptPolicies: 'I have read, understood and accept the policies.',
  acceptPoliciesValidate: 'You did not accept the policies.',
  close: 'CLOSE',
  formName: 'Your Name',
  formNameValidate: 'You left the name field blank.',
  formEmail: 'Your E-Mail',
  formEmailValidate: 'You left the e-mail field blank.',
  formPassword: 'Your Password',
  formPasswordValidate: 'You left the password field blank.',
  formSubject: 'Subject',
  formSubjectValidate: 'You left the subject field blank.',
  formMessage: 'Your Message',
  formMessageValidate: 'You left the message field blank.',
  formLogin: 'Sign In',
  formRegister: 'Sign Up',
  formUpdate: 'Update',
  formLogout: 'Logout',
  formSendMessage: 'Send Message',
  appUpdate: 'Update Available',
  appUpdateText: 'You need to upgrade to the latest version before you can use the application.',
  // The tips lists when a fetch fails
  tipsStored: 'Could not refresh: showing the tips saved earlier.',
  tipsFailed: 'The tips could not be loaded.',
  tipsStoredAt: 'Could not refresh. Tips saved: {time}.',
  // Stored rows shown while a tab's first answer is on its way
  tipsRefreshing: 'Refreshing… showing the tips saved earlier.',
  tipsRefreshingAt: 'Refreshing… Tips saved: {time}.',
  refreshFailed: 'The tips could not be refreshed.',
  tipsRetry: 'Try again',
  // Storage refused, held by another tab, failing or cleared, in the browser or the device.
  storageNotKept:
    'This browser does not let Kolvani keep anything: your language and sign-in last only until you close this page.',
  storageBusy:
    'Another Kolvani tab is holding this browser’s storage: what you change here lasts only until you close this page. Close the other Kolvani tabs and reload to keep it.',
  storageFailed:
    'This browser’s storage is not working: your language and sign-in last only until you close this page.',
  storageWiped: 'This browser’s data for Kolvani was cleared, so you have been signed out.',
  signInNotKept:
    'You are signed in until you close Kolvani, but the sign-in could not be saved on this device.',
  // A request that brought no answer, by what went wrong.
  pageNotOpened: 'This page could not be opened.',
  problemOffline: 'No connection. Try again when you are online.',
  problemTimedOut: 'The service took too long to answer. Try again.',
  problemServiceFailed: 'The service is not answering. Try again later.',
  problemUnreadable: 'The service sent an answer Kolvani cannot read. Try again later.',
  // Deleting the account, and a link to choose a new password.
  deleteAccount: 'Delete account',
  deleteAccountTitle: 'Delete your account?',
  deleteAccountText:
    'Deleting your account removes your name, your e-mail address and your password from the service, with the messages you sent from this address. It cannot be undone.',
  deleteAccountPassword: 'Type your password to confirm.',
  deleteConfirm: 'Delete',
  cancel: 'Cancel',
  forgotPassword: 'Forgot your password?',
  resetHeading: 'New Password',
  resetIntro:
    'Type the e-mail address of your account: we will send it a link to choose a new password.',
  sendLink: 'Send link',
  // Spoken by screen readers only: the names of controls that show a glyph, not a text.
  a11yRefresh: 'Refresh',
  a11yRefreshing: 'Refreshing',
  a11yLoading: 'Loading',
  a11yMenu: 'Menu',
  a11yLanguage: 'Language',
  a11yAccount: 'Account',
  a11yBack: 'Back',
  a11yShowPassword: 'Show password',
  a11yHidePassword: 'Hide password',
  a11yResultPending: 'Not played yet',
  a11yResultWon: 'Won',
  a11yResultVoid: 'Void',
  a11yResultLost: 'Lost',
  // A tip's own page, and the teams and leagues followed.
  tipTitle: 'Tip',
  tipBet: 'Tip',
  tipResult: 'Result',
  tipOdds: 'Odds {odds}',
  tipOddsChance: 'Odds {odds} · {chance} % implied chance',
  follow: 'Follow {name}',
  following: 'Following {name}',
  followNotSaved: 'This could not be saved on this device. Try again.',
  a11yFollowed: 'Followed',
  menuFollowing: 'Following',
  followingTeams: 'Teams',
  followingLeagues: 'Leagues',
  stopFollowing: 'Stop following',
  a11yStopFollowing: 'Stop following {name}',
  followingEmpty:
    'You follow no team or league yet. Open a tip from a tab, then press “Follow” beside a team or its league: its tips get a star in every tab.',
  // Shown only where the consent rules say the user must be able to change their choice.
  menuPrivacyOptions: 'Privacy options',
  privacyOptionsFailed:
    'The privacy options could not be opened. Check your connection and try again.',
  // The phones' choice of notification topics, and sharing a tip.
  menuNotifications: 'Notifications',
  notificationsIntro: 'Choose the tips you want to be notified about.',
  notificationsOff:
    'Notifications are turned off for Kolvani in your phone’s settings: you will not receive any until you turn them on there.',
  openSettings: 'Open settings',
  topicNotSaved: 'Your choice could not be saved. Try again.',
  share: 'Share',
  // One line for the share sheet: {home}, {away}, {kickoff}, {bet}, {odds} and {url} are filled in.
  shareTip: '{league} · {home} v {away}, {kickoff}: {bet} (odds {odds}) {url}',
  shareCopied: 'Tip copied: paste it wherever you want to share it.',
  shareFailed: 'This tip could not be shared.',
  // What the tips are: the line at the end of every list, the help page and the break.
  tipsEndLine: '18+ · Tips are opinions, nothing is guaranteed ·',
  menuPlayResponsibly: 'Play responsibly',
  successIntro: 'Past tips that won',
  helpWhatTitle: 'What the tips are, and are not',
  helpWhat:
    'A tip is an opinion on how a match may end. It can be wrong: no tip, odds or past result promises a win, and no tip is inside information. The Success tab shows past tips that won, not every tip.',
  helpNoBets:
    'Kolvani takes no bets: nothing can be staked, paid or won in the app, and it sends you to no bookmaker.',
  helpSignsTitle: 'Signs of a problem',
  helpSigns:
    'Betting more than you can afford to lose · chasing losses · borrowing money to bet, or hiding it · feeling restless when you try to stop · betting to escape worries · neglecting work, family or friends.',
  helpSignsEnd: 'If any of this sounds like you, talk to someone: help is free and confidential.',
  helpHelplinesTitle: 'Free help',
  helplineGB: 'National Gambling Helpline (UK), free, 24 hours a day',
  helplineUS: 'National Problem Gambling Helpline (US), free, 24 hours a day',
  helplineFR: 'Joueurs Info Service (France), free of charge, every day',
  helplineTR: 'Yeşilay YEDAM (Türkiye), free',
  helplineWorld: 'Gambling Therapy: free support online, in many languages, wherever you are',
  a11yCall: 'Call {number}',
  helpToolsTitle: 'Self-exclusion and blocking',
  helpTools:
    'You can exclude yourself from betting sites, and block them on your phone and computer. Many banks can also block payments to gambling sites.',
  toolGamstop: 'GAMSTOP: self-exclusion from UK betting sites',
  toolAnj: 'ANJ: voluntary exclusion from gambling in France',
  toolBetBlocker: 'BetBlocker: free blocking of betting sites on every device',
  toolGamban: 'Gamban: blocking of betting sites and apps',
  breakTitle: 'Take a break',
  breakIntro:
    'Hide every tip and stop the tips notifications for a while. A break cannot be ended early.',
  breakDay: '24 hours',
  breakWeek: '7 days',
  breakMonth: '30 days',
  breakConfirmTitle: 'Take a break for {length}?',
  breakConfirm:
    'Until {until}, Kolvani shows no tips and sends no tips notifications. The break cannot be ended early: only clearing the app’s data ends it sooner.',
  breakOn: 'You are taking a break until {until}',
  breakNotSaved: 'The break could not be saved on this device. Try again.',
  // A browser page opened over plain http from another device.
  unsafePageTitle: 'This address is not safe',
  unsafePage:
    'Kolvani is open at {address}, over plain http from another device: your password would travel in the clear. Open Kolvani on the computer that serves it (at localhost), or serve it over https.',
} as const;

export type TextKey = keyof typeof en;
export type Translations = Record<TextKey, string>;
