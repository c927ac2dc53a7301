// The service's policy pages: the privacy policy, the terms of use and the legal notices, in the
// pages' three languages. The privacy policy's table of what is collected and who receives it is
// made from the app's privacy list, the one the store forms' answers and the iOS privacy manifest
// come from, so the page cannot tell users less than the stores are told.
import privacyList from '@kolvani/shared/privacy.json';
import { languageNav } from './accountPages';
import type { Lang } from './lang';
import { escapeHtml, htmlPage } from './pages';

export type PolicyName = 'privacy' | 'terms' | 'legal';
export const POLICY_NAMES: readonly PolicyName[] = ['privacy', 'terms', 'legal'];

/** What the page reads of one entry of the privacy list. */
export interface CollectedData {
  apple: string;
  by: string[];
  play: { purposes: string[] };
}

type Section = readonly [heading: string, paragraphs: readonly string[]];

interface PolicyTexts {
  titles: Record<PolicyName, string>;
  updated: string;
  /** What each data type of the list is, by its App Store name. */
  dataTypes: Record<string, string>;
  /** Who receives the data, by the list's name of the collector. */
  collectors: Record<string, string>;
  /** What the data is used for, by the list's Play purpose. */
  purposes: Record<string, string>;
  table: { caption: string; data: string; receivedBy: string; usedFor: string };
  privacy: { before: Section[]; collected: Section; after: Section[] };
  terms: Section[];
  legal: Section[];
}

// Links are written [text](address) in the texts; the address of the deletion page gets the
// page's language.
const GOOGLE_PRIVACY = 'https://policies.google.com/privacy';
const GOOGLE_PARTNERS = 'https://policies.google.com/technologies/partner-sites';
const ONESIGNAL_PRIVACY = 'https://onesignal.com/privacy_policy';

const TEXTS: Record<Lang, PolicyTexts> = {
  en: {
    titles: { privacy: 'Privacy Policy', terms: 'Terms of Use', legal: 'Legal Notices' },
    updated: 'Last updated: 21 December 2026.',
    dataTypes: {
      Name: 'Your name: the one you give when you create an account (kept with it) or on the contact form.',
      EmailAddress:
        'Your e-mail address: the one of your account, and the one you give on the contact form.',
      UserID: "Your account's number at Kolvani.",
      DeviceID:
        "Device identifiers: your device's identifier, sent when you sign in or create an account; the identifier the notification service gives your device; your device's advertising identifier (on iPhone and iPad only if you allow tracking).",
      CustomerSupport: 'The subject and text of the messages you send with the contact form.',
      CoarseLocation: 'Your approximate location (city or region), estimated from your IP address.',
      ProductInteraction:
        'How you use the app: app launches, views of and taps on advertisements, whether a notification arrived and was opened, and the tips categories you switched off on the Notifications page (so that the notification service leaves them out of your notifications).',
      AdvertisingData: 'The advertisements you have seen.',
      CrashData: 'Crash reports of the app and of the advertising software.',
      PerformanceData: 'Performance measurements: launch time, hangs and energy use.',
      OtherDiagnosticData: 'Other technical diagnostics of the advertising software.',
    },
    collectors: {
      Kolvani: 'Kolvani (this service)',
      'ads SDK': 'Google (AdMob advertising)',
      'push service': 'OneSignal (notifications)',
    },
    purposes: {
      'App functionality': 'running the app: your account, the tips, your messages',
      'Account management': 'managing your account',
      'Developer communications': 'writing to you: answers to your messages, password reset links',
      'Advertising or marketing': 'showing advertisements',
      Analytics: 'measuring how the app and its advertisements are used',
      'Fraud prevention, security, and compliance':
        'preventing fraud and abuse, security and legal compliance',
    },
    table: {
      caption: 'What the app collects',
      data: 'Data',
      receivedBy: 'Received by',
      usedFor: 'Used for',
    },
    privacy: {
      before: [
        [
          'Who we are',
          [
            'Kolvani publishes football tips through its app for Android, iPhone and the web. This policy says what the app and the Kolvani service collect, why, who receives it, how long it is kept and how you can have it deleted.',
            `Kolvani is responsible for the data the app sends to its service. Google, which provides the advertisements, and OneSignal, which delivers the notifications, receive data directly from their software in the app and are responsible for it under their own policies: [Google's privacy policy](${GOOGLE_PRIVACY}), [how Google uses data from apps that use its services](${GOOGLE_PARTNERS}) and [OneSignal's privacy policy](${ONESIGNAL_PRIVACY}).`,
            'To reach us, use the Contact page of the app.',
          ],
        ],
      ],
      collected: [
        'What is collected and who receives it',
        [
          'The app collects only what this table lists. Kolvani never sells your data.',
          'Nothing else is collected: the app does not read your precise location, your contacts, your photos or your files. Your password travels over an encrypted connection when you sign in, and the service keeps only a salted hash of it, never the password itself. The language and the kind of device the app sends do not identify you.',
        ],
      ],
      after: [
        [
          'Advertising and your choices',
          [
            'The app for Android and iPhone shows advertisements from Google AdMob: a banner at the bottom of the screen, and a full-screen advertisement when you open the sign-in screen, at most once every ten minutes. The web version shows none.',
            "In the European Economic Area, the United Kingdom and Switzerland, the app first asks for your consent with Google's consent form; you can change your choice at any time with \"Privacy options\" in the app's menu. On iPhone and iPad, the app then asks whether it may track you across other companies' apps and websites.",
            "If you refuse consent or tracking, the advertisements you see are not personalised; Google still uses the data in the table to show and count them and to prevent fraud. You can reset or delete your device's advertising identifier in its settings.",
          ],
        ],
        [
          'Notifications',
          [
            "So that it can send you notifications of new tips, the app registers your device with OneSignal; it asks for your permission before any notification is shown. The identifier OneSignal gives your device is sent to Kolvani with the tips requests, together with your account when you are signed in, so OneSignal's record of the notifications you received and opened can be related to your account. You can turn notifications off at any time in your device's settings.",
          ],
        ],
        [
          'How long we keep it',
          [
            'The data of your account is kept until you delete the account. Messages sent with the contact form are kept as long as needed to answer them, and are deleted with the account of the same e-mail address.',
            'To protect accounts against password guessing, the service counts failed sign-ins and password reset requests per network address and per e-mail address, for at most one hour. Its logs record the kind and outcome of each request, not what it contained.',
          ],
        ],
        [
          'Deleting your account, and your other rights',
          [
            'You can delete your account at any time. In the app, open the account screen with the person button at the top, and choose "Delete account". Without the app, use [the account deletion page]({delete}). Deletion is immediate and removes your name, e-mail address, password, device identifiers and the messages sent from your address.',
            'You may also ask us, through the Contact page, for a copy of your data, to correct it, or to stop using it, and you may complain to your data protection authority. Data held by Google and OneSignal is kept and deleted under their own policies.',
          ],
        ],
        [
          'Security',
          [
            'Everything the app sends travels over encrypted connections (HTTPS). Passwords are kept only as salted hashes.',
          ],
        ],
        [
          'Adults only',
          [
            'Kolvani is meant for adults: you must be 18 or older to use it. It is not directed at children, and we do not knowingly collect data from anyone under 18. If you believe a minor has given us data, write to us and we will delete it.',
          ],
        ],
        [
          'Changes to this policy',
          [
            'We publish every change on this page, with its date. A change to how your data is used is announced here before it applies.',
          ],
        ],
      ],
    },
    terms: [
      [
        'About these terms',
        [
          'These terms apply to the Kolvani app and service. By using them you accept these terms; if you do not accept them, do not use the app.',
        ],
      ],
      [
        'What Kolvani is, and what it is not',
        [
          'Kolvani publishes football tips: opinions on how matches may end. It is not a bookmaker: you cannot place bets, pay or win money in the app, and Kolvani neither takes bets nor passes them on.',
          'The names of the tabs, such as "Fixed" and "Premium", are names of categories of tips. No tip claims to know a result in advance, and Kolvani never offers information about arranged matches.',
        ],
      ],
      [
        'No guarantee',
        [
          'Tips can be wrong. No result is guaranteed, and past results, such as those under "Success", do not promise future ones. You alone decide whether to bet, and you alone bear the outcome of any bet you place elsewhere.',
        ],
      ],
      [
        'Age and local law',
        [
          'You must be 18 or older, and of the legal age for betting where you live. Follow the laws that apply to you, and do not use the app where betting or betting advice is forbidden.',
        ],
      ],
      [
        'Advertisements',
        [
          "The advertisements in the app are chosen by Google's advertising network. They are not recommendations by Kolvani, which is not responsible for what they offer.",
        ],
      ],
      [
        'Your account',
        [
          'Give true details, keep your password to yourself, and tell us if someone else has used your account. You can delete your account at any time. We may suspend or close an account used to abuse the service or its users.',
        ],
      ],
      [
        'Liability',
        [
          'The service is provided as it is, without a promise that it is always available. As far as the law allows, Kolvani is not liable for losses that come from using the tips or from the service being unavailable. Nothing in these terms limits your rights as a consumer.',
        ],
      ],
      [
        'Changes to these terms',
        [
          'We may change these terms; the date below says when they last changed. Using the app after a change means you accept it.',
        ],
      ],
    ],
    legal: [
      [
        'Publisher',
        [
          'The Kolvani app and service are published by Kolvani, which you can reach through the Contact page of the app.',
        ],
      ],
      [
        'Responsible gambling',
        [
          "Betting can become addictive. Bet only what you can afford to lose, and stop when it stops being fun. Free and confidential help is available: in the United Kingdom from [GambleAware](https://www.begambleaware.org), in France from [Joueurs Info Service](https://www.joueurs-info-service.fr), in Turkey from [Yeşilay](https://www.yesilay.org.tr), and elsewhere from your country's gambling helpline.",
          'Betting is for adults only (18+).',
        ],
      ],
      [
        'Trademarks',
        [
          'Club, team and competition names are used only to identify matches and belong to their owners. Kolvani is not affiliated with them, nor with any bookmaker.',
        ],
      ],
    ],
  },
  fr: {
    titles: {
      privacy: 'Politique de confidentialité',
      terms: "Conditions d'utilisation",
      legal: 'Mentions légales',
    },
    updated: 'Dernière mise à jour : 21 décembre 2026.',
    dataTypes: {
      Name: 'Votre nom : celui que vous indiquez en créant un compte (conservé avec lui) ou dans le formulaire de contact.',
      EmailAddress:
        'Votre adresse e-mail : celle de votre compte, et celle que vous indiquez dans le formulaire de contact.',
      UserID: 'Le numéro de votre compte chez Kolvani.',
      DeviceID:
        "Des identifiants de l'appareil : l'identifiant de votre appareil, envoyé quand vous vous connectez ou créez un compte ; l'identifiant que le service de notifications donne à votre appareil ; l'identifiant publicitaire de votre appareil (sur iPhone et iPad, seulement si vous autorisez le suivi).",
      CustomerSupport: "L'objet et le texte des messages envoyés avec le formulaire de contact.",
      CoarseLocation:
        'Votre position approximative (ville ou région), estimée à partir de votre adresse IP.',
      ProductInteraction:
        "Votre utilisation de l'app : ses lancements, les publicités vues et touchées, si une notification est arrivée et a été ouverte, et les catégories de pronostics que vous avez désactivées sur la page Notifications (pour que le service de notifications ne vous en envoie pas).",
      AdvertisingData: 'Les publicités que vous avez vues.',
      CrashData: "Les rapports de plantage de l'app et du logiciel publicitaire.",
      PerformanceData: 'Des mesures de performance : temps de lancement, blocages et consommation.',
      OtherDiagnosticData: "D'autres diagnostics techniques du logiciel publicitaire.",
    },
    collectors: {
      Kolvani: 'Kolvani (ce service)',
      'ads SDK': 'Google (publicité AdMob)',
      'push service': 'OneSignal (notifications)',
    },
    purposes: {
      'App functionality':
        "le fonctionnement de l'app : votre compte, les pronostics, vos messages",
      'Account management': 'la gestion de votre compte',
      'Developer communications':
        'vous écrire : réponses à vos messages, liens de réinitialisation du mot de passe',
      'Advertising or marketing': "l'affichage de publicités",
      Analytics: "la mesure de l'utilisation de l'app et de ses publicités",
      'Fraud prevention, security, and compliance':
        'la prévention de la fraude et des abus, la sécurité et le respect de la loi',
    },
    table: {
      caption: "Ce que l'app collecte",
      data: 'Données',
      receivedBy: 'Reçues par',
      usedFor: 'Utilisées pour',
    },
    privacy: {
      before: [
        [
          'Qui nous sommes',
          [
            "Kolvani publie des pronostics de football dans son app pour Android, iPhone et le web. Cette politique dit ce que l'app et le service Kolvani collectent, pourquoi, qui le reçoit, combien de temps c'est conservé et comment le faire supprimer.",
            `Kolvani est responsable des données que l'app envoie à son service. Google, qui fournit les publicités, et OneSignal, qui achemine les notifications, reçoivent des données directement de leur logiciel intégré à l'app et en sont responsables selon leurs propres règles : [la politique de confidentialité de Google](${GOOGLE_PRIVACY}), [l'utilisation par Google des données des apps qui utilisent ses services](${GOOGLE_PARTNERS}) et [la politique de confidentialité de OneSignal](${ONESIGNAL_PRIVACY}).`,
            "Pour nous joindre, utilisez la page Contact de l'app.",
          ],
        ],
      ],
      collected: [
        'Ce qui est collecté et qui le reçoit',
        [
          "L'app ne collecte que ce que ce tableau indique. Kolvani ne vend jamais vos données.",
          "Rien d'autre n'est collecté : l'app ne lit ni votre position précise, ni vos contacts, ni vos photos, ni vos fichiers. Votre mot de passe passe par une connexion chiffrée quand vous vous connectez, et le service n'en garde qu'une empreinte salée, jamais le mot de passe lui-même. La langue et le type d'appareil que l'app envoie ne vous identifient pas.",
        ],
      ],
      after: [
        [
          'La publicité et vos choix',
          [
            "L'app pour Android et iPhone affiche des publicités de Google AdMob : une bannière en bas de l'écran, et une publicité plein écran à l'ouverture de l'écran de connexion, au plus une fois toutes les dix minutes. La version web n'en affiche aucune.",
            "Dans l'Espace économique européen, au Royaume-Uni et en Suisse, l'app demande d'abord votre consentement avec le formulaire de Google ; vous pouvez changer votre choix à tout moment avec « Options de confidentialité » dans le menu de l'app. Sur iPhone et iPad, l'app demande ensuite si elle peut suivre votre activité dans les apps et sites web d'autres sociétés.",
            "Si vous refusez le consentement ou le suivi, les publicités que vous voyez ne sont pas personnalisées ; Google utilise tout de même les données du tableau pour les afficher, les compter et prévenir la fraude. Vous pouvez réinitialiser ou supprimer l'identifiant publicitaire de votre appareil dans ses réglages.",
          ],
        ],
        [
          'Les notifications',
          [
            "Pour pouvoir vous signaler les nouveaux pronostics, l'app enregistre votre appareil auprès de OneSignal ; elle vous demande votre autorisation avant d'afficher toute notification. L'identifiant que OneSignal donne à votre appareil est envoyé à Kolvani avec les demandes de pronostics, avec votre compte quand vous êtes connecté : les notifications reçues et ouvertes que OneSignal enregistre peuvent donc être rapprochées de votre compte. Vous pouvez désactiver les notifications à tout moment dans les réglages de votre appareil.",
          ],
        ],
        [
          'Combien de temps nous les gardons',
          [
            "Les données de votre compte sont conservées jusqu'à ce que vous le supprimiez. Les messages envoyés avec le formulaire de contact sont conservés le temps d'y répondre, et supprimés avec le compte de la même adresse e-mail.",
            "Pour protéger les comptes contre les tentatives de deviner un mot de passe, le service compte les connexions échouées et les demandes de réinitialisation par adresse réseau et par adresse e-mail, pendant une heure au plus. Ses journaux notent le type et l'issue de chaque requête, pas son contenu.",
          ],
        ],
        [
          'Supprimer votre compte, et vos autres droits',
          [
            "Vous pouvez supprimer votre compte à tout moment. Dans l'app, ouvrez l'écran du compte avec le bouton en forme de personne en haut, puis choisissez « Supprimer le compte ». Sans l'app, utilisez [la page de suppression du compte]({delete}). La suppression est immédiate : elle efface votre nom, votre adresse e-mail, votre mot de passe, les identifiants de vos appareils et les messages envoyés depuis votre adresse.",
            "Vous pouvez aussi nous demander, par la page Contact, une copie de vos données, leur rectification ou l'arrêt de leur utilisation, et vous pouvez adresser une réclamation à votre autorité de protection des données (en France, la CNIL). Les données détenues par Google et OneSignal sont conservées et supprimées selon leurs propres règles.",
          ],
        ],
        [
          'Sécurité',
          [
            "Tout ce que l'app envoie passe par des connexions chiffrées (HTTPS). Les mots de passe ne sont conservés que sous forme d'empreintes salées.",
          ],
        ],
        [
          'Réservé aux adultes',
          [
            "Kolvani s'adresse aux adultes : vous devez avoir 18 ans ou plus pour l'utiliser. Il ne s'adresse pas aux enfants, et nous ne collectons pas sciemment de données de personnes de moins de 18 ans. Si vous pensez qu'un mineur nous a transmis des données, écrivez-nous et nous les supprimerons.",
          ],
        ],
        [
          'Modifications de cette politique',
          [
            "Nous publions chaque modification sur cette page, avec sa date. Un changement dans l'utilisation de vos données est annoncé ici avant de s'appliquer.",
          ],
        ],
      ],
    },
    terms: [
      [
        'À propos de ces conditions',
        [
          "Ces conditions s'appliquent à l'app et au service Kolvani. En les utilisant, vous acceptez ces conditions ; si vous ne les acceptez pas, n'utilisez pas l'app.",
        ],
      ],
      [
        "Ce qu'est Kolvani, et ce qu'il n'est pas",
        [
          "Kolvani publie des pronostics de football : des avis sur l'issue possible des matchs. Ce n'est pas un bookmaker : vous ne pouvez ni parier, ni payer, ni gagner d'argent dans l'app, et Kolvani ne prend ni ne transmet aucun pari.",
          "Les noms des onglets, comme « Fixed » et « Premium », sont des noms de catégories de pronostics. Aucun pronostic ne prétend connaître un résultat à l'avance, et Kolvani ne propose jamais d'informations sur des matchs arrangés.",
        ],
      ],
      [
        'Aucune garantie',
        [
          "Un pronostic peut se tromper. Aucun résultat n'est garanti, et les résultats passés, comme ceux de l'onglet « Success », ne promettent rien pour l'avenir. Vous seul décidez de parier ou non, et vous seul assumez l'issue des paris que vous faites ailleurs.",
        ],
      ],
      [
        'Âge et loi locale',
        [
          "Vous devez avoir 18 ans ou plus, et l'âge légal pour parier là où vous vivez. Respectez les lois qui s'appliquent à vous, et n'utilisez pas l'app là où les paris ou les conseils de paris sont interdits.",
        ],
      ],
      [
        'Publicités',
        [
          "Les publicités de l'app sont choisies par le réseau publicitaire de Google. Ce ne sont pas des recommandations de Kolvani, qui n'est pas responsable de ce qu'elles proposent.",
        ],
      ],
      [
        'Votre compte',
        [
          "Donnez des informations exactes, gardez votre mot de passe pour vous, et prévenez-nous si quelqu'un d'autre a utilisé votre compte. Vous pouvez supprimer votre compte à tout moment. Nous pouvons suspendre ou fermer un compte utilisé pour abuser du service ou de ses utilisateurs.",
        ],
      ],
      [
        'Responsabilité',
        [
          "Le service est fourni tel quel, sans promesse qu'il soit toujours disponible. Dans la mesure permise par la loi, Kolvani n'est pas responsable des pertes dues à l'utilisation des pronostics ou à l'indisponibilité du service. Rien dans ces conditions ne limite vos droits de consommateur.",
        ],
      ],
      [
        'Modifications de ces conditions',
        [
          "Nous pouvons modifier ces conditions ; la date ci-dessous indique leur dernière modification. Utiliser l'app après une modification vaut acceptation.",
        ],
      ],
    ],
    legal: [
      [
        'Éditeur',
        [
          "L'app et le service Kolvani sont édités par Kolvani, que vous pouvez joindre par la page Contact de l'app.",
        ],
      ],
      [
        'Jeu responsable',
        [
          "Les paris peuvent créer une dépendance. Ne pariez que ce que vous pouvez vous permettre de perdre, et arrêtez quand ce n'est plus un plaisir. Une aide gratuite et confidentielle existe : en France auprès de [Joueurs Info Service](https://www.joueurs-info-service.fr), au Royaume-Uni auprès de [GambleAware](https://www.begambleaware.org), en Turquie auprès de [Yeşilay](https://www.yesilay.org.tr), et ailleurs auprès de la ligne d'aide de votre pays.",
          'Les paris sont réservés aux adultes (18 ans et plus).',
        ],
      ],
      [
        'Marques',
        [
          "Les noms de clubs, d'équipes et de compétitions ne servent qu'à identifier les matchs et appartiennent à leurs propriétaires. Kolvani n'est affilié ni à eux, ni à aucun bookmaker.",
        ],
      ],
    ],
  },
  tr: {
    titles: {
      privacy: 'Gizlilik Politikası',
      terms: 'Kullanım Koşulları',
      legal: 'Yasal Bildirimler',
    },
    updated: 'Son güncelleme: 21 Aralık 2026.',
    dataTypes: {
      Name: 'Adınız: hesap oluştururken (hesapla birlikte saklanır) veya iletişim formunda verdiğiniz ad.',
      EmailAddress: 'E-posta adresiniz: hesabınızın adresi ve iletişim formunda verdiğiniz adres.',
      UserID: "Hesabınızın Kolvani'deki numarası.",
      DeviceID:
        'Cihaz kimlikleri: giriş yaptığınızda veya hesap oluşturduğunuzda gönderilen cihaz kimliğiniz; bildirim hizmetinin cihazınıza verdiği kimlik; cihazınızın reklam kimliği (iPhone ve iPad’de yalnızca izlemeye izin verirseniz).',
      CustomerSupport: 'İletişim formuyla gönderdiğiniz mesajların konusu ve metni.',
      CoarseLocation: 'IP adresinizden tahmin edilen yaklaşık konumunuz (şehir veya bölge).',
      ProductInteraction:
        'Uygulamayı nasıl kullandığınız: uygulamanın açılışları, reklamların görüntülenmesi ve onlara dokunulması, bir bildirimin ulaşıp ulaşmadığı ve açılıp açılmadığı, ve Bildirimler sayfasında kapattığınız tahmin kategorileri (bildirim hizmeti size bunları göndermesin diye).',
      AdvertisingData: 'Gördüğünüz reklamlar.',
      CrashData: 'Uygulamanın ve reklam yazılımının çökme raporları.',
      PerformanceData: 'Performans ölçümleri: açılış süresi, donmalar ve enerji kullanımı.',
      OtherDiagnosticData: 'Reklam yazılımının diğer teknik tanılama verileri.',
    },
    collectors: {
      Kolvani: 'Kolvani (bu hizmet)',
      'ads SDK': 'Google (AdMob reklamları)',
      'push service': 'OneSignal (bildirimler)',
    },
    purposes: {
      'App functionality': 'uygulamanın çalışması: hesabınız, tahminler, mesajlarınız',
      'Account management': 'hesabınızın yönetimi',
      'Developer communications':
        'size yazmak: mesajlarınıza yanıtlar, parola sıfırlama bağlantıları',
      'Advertising or marketing': 'reklam gösterimi',
      Analytics: 'uygulamanın ve reklamlarının nasıl kullanıldığının ölçülmesi',
      'Fraud prevention, security, and compliance':
        'dolandırıcılığın ve kötüye kullanımın önlenmesi, güvenlik ve yasalara uyum',
    },
    table: {
      caption: 'Uygulamanın topladıkları',
      data: 'Veri',
      receivedBy: 'Alan',
      usedFor: 'Kullanım amacı',
    },
    privacy: {
      before: [
        [
          'Biz kimiz',
          [
            'Kolvani, Android, iPhone ve web için uygulamasıyla futbol tahminleri yayımlar. Bu politika, uygulamanın ve Kolvani hizmetinin neleri topladığını, neden topladığını, bunları kimin aldığını, ne kadar süre saklandığını ve nasıl sildirebileceğinizi açıklar.',
            `Kolvani, uygulamanın hizmetine gönderdiği verilerden sorumludur. Reklamları sağlayan Google ve bildirimleri ileten OneSignal, uygulamadaki yazılımlarından doğrudan veri alır ve bu verilerden kendi politikalarına göre sorumludur: [Google Gizlilik Politikası](${GOOGLE_PRIVACY}), [Google'ın, hizmetlerini kullanan uygulamalardan gelen verileri nasıl kullandığı](${GOOGLE_PARTNERS}) ve [OneSignal Gizlilik Politikası](${ONESIGNAL_PRIVACY}).`,
            'Bize ulaşmak için uygulamanın İletişim sayfasını kullanın.',
          ],
        ],
      ],
      collected: [
        'Neler toplanır ve kim alır',
        [
          'Uygulama yalnızca bu tabloda yazanları toplar. Kolvani verilerinizi asla satmaz.',
          'Başka hiçbir şey toplanmaz: uygulama kesin konumunuzu, kişilerinizi, fotoğraflarınızı veya dosyalarınızı okumaz. Parolanız giriş yaparken şifreli bir bağlantıyla iletilir ve hizmet parolanın kendisini değil, yalnızca tuzlanmış bir özetini saklar. Uygulamanın gönderdiği dil ve cihaz türü sizi tanımlamaz.',
        ],
      ],
      after: [
        [
          'Reklamlar ve seçimleriniz',
          [
            'Android ve iPhone uygulaması Google AdMob reklamları gösterir: ekranın altında bir banner ve giriş ekranını açtığınızda, en fazla on dakikada bir, tam ekran bir reklam. Web sürümü reklam göstermez.',
            'Avrupa Ekonomik Alanı, Birleşik Krallık ve İsviçre’de uygulama önce Google’ın onay formuyla onayınızı ister; seçiminizi istediğiniz zaman uygulamanın menüsündeki "Gizlilik seçenekleri" ile değiştirebilirsiniz. iPhone ve iPad’de uygulama ardından, diğer şirketlerin uygulama ve web sitelerinde sizi izleyip izleyemeyeceğini sorar.',
            'Onayı veya izlemeyi reddederseniz gördüğünüz reklamlar kişiselleştirilmez; Google tablodaki verileri yine de reklamları göstermek, saymak ve dolandırıcılığı önlemek için kullanır. Cihazınızın reklam kimliğini cihaz ayarlarından sıfırlayabilir veya silebilirsiniz.',
          ],
        ],
        [
          'Bildirimler',
          [
            'Size yeni tahminleri bildirebilmek için uygulama cihazınızı OneSignal’a kaydeder; herhangi bir bildirim göstermeden önce izninizi ister. OneSignal’ın cihazınıza verdiği kimlik, tahmin istekleriyle birlikte, giriş yaptıysanız hesabınızla beraber Kolvani’ye gönderilir; bu nedenle OneSignal’ın kaydettiği, aldığınız ve açtığınız bildirimler hesabınızla ilişkilendirilebilir. Bildirimleri istediğiniz zaman cihazınızın ayarlarından kapatabilirsiniz.',
          ],
        ],
        [
          'Ne kadar süre saklıyoruz',
          [
            'Hesabınızın verileri, hesabı silene kadar saklanır. İletişim formuyla gönderilen mesajlar yanıtlanmaları için gereken süre boyunca saklanır ve aynı e-posta adresinin hesabıyla birlikte silinir.',
            'Hesapları parola tahminine karşı korumak için hizmet, başarısız girişleri ve parola sıfırlama isteklerini ağ adresine ve e-posta adresine göre en fazla bir saat boyunca sayar. Kayıtları her isteğin türünü ve sonucunu tutar, içeriğini değil.',
          ],
        ],
        [
          'Hesabınızı silmek ve diğer haklarınız',
          [
            'Hesabınızı istediğiniz zaman silebilirsiniz. Uygulamada, üstteki kişi düğmesiyle hesap ekranını açın ve "Hesabı sil"i seçin. Uygulama olmadan [hesap silme sayfasını]({delete}) kullanın. Silme hemen gerçekleşir; adınızı, e-posta adresinizi, parolanızı, cihaz kimliklerinizi ve adresinizden gönderilen mesajları siler.',
            'Ayrıca İletişim sayfası üzerinden verilerinizin bir kopyasını, düzeltilmesini veya kullanılmasının durdurulmasını isteyebilir, veri koruma kurumuna (Türkiye’de Kişisel Verileri Koruma Kurumu) şikâyette bulunabilirsiniz. Google ve OneSignal’ın elindeki veriler, onların kendi politikalarına göre saklanır ve silinir.',
          ],
        ],
        [
          'Güvenlik',
          [
            'Uygulamanın gönderdiği her şey şifreli bağlantılarla (HTTPS) iletilir. Parolalar yalnızca tuzlanmış özetler olarak saklanır.',
          ],
        ],
        [
          'Yalnızca yetişkinler için',
          [
            'Kolvani yetişkinler içindir: kullanmak için 18 yaşında veya daha büyük olmalısınız. Çocuklara yönelik değildir ve 18 yaşından küçüklerden bilerek veri toplamayız. Bir reşit olmayanın bize veri verdiğini düşünüyorsanız bize yazın, verileri sileriz.',
          ],
        ],
        [
          'Bu politikadaki değişiklikler',
          [
            'Her değişikliği tarihiyle birlikte bu sayfada yayımlarız. Verilerinizin kullanımını değiştiren bir değişiklik, uygulanmadan önce burada duyurulur.',
          ],
        ],
      ],
    },
    terms: [
      [
        'Bu koşullar hakkında',
        [
          'Bu koşullar Kolvani uygulaması ve hizmeti için geçerlidir. Bunları kullanarak bu koşulları kabul etmiş olursunuz; kabul etmiyorsanız uygulamayı kullanmayın.',
        ],
      ],
      [
        'Kolvani nedir, ne değildir',
        [
          'Kolvani futbol tahminleri yayımlar: maçların nasıl bitebileceğine dair görüşler. Bir bahis şirketi değildir: uygulamada bahis oynayamaz, ödeme yapamaz veya para kazanamazsınız; Kolvani bahis almaz ve bahis aktarmaz.',
          '"Fixed" ve "Premium" gibi sekme adları tahmin kategorilerinin adlarıdır. Hiçbir tahmin bir sonucu önceden bildiğini iddia etmez ve Kolvani şike yapılmış maçlar hakkında asla bilgi sunmaz.',
        ],
      ],
      [
        'Garanti yoktur',
        [
          'Tahminler yanlış olabilir. Hiçbir sonuç garanti edilmez ve "Success" altındakiler gibi geçmiş sonuçlar gelecek için bir söz değildir. Bahis oynayıp oynamamaya yalnızca siz karar verirsiniz ve başka bir yerde oynadığınız bahislerin sonucunu yalnızca siz üstlenirsiniz.',
        ],
      ],
      [
        'Yaş ve yerel yasalar',
        [
          'En az 18 yaşında ve yaşadığınız yerde bahis için yasal yaşta olmalısınız. Size uygulanan yasalara uyun ve bahsin veya bahis tavsiyesinin yasak olduğu yerlerde uygulamayı kullanmayın.',
        ],
      ],
      [
        'Reklamlar',
        [
          'Uygulamadaki reklamları Google’ın reklam ağı seçer. Bunlar Kolvani’nin önerileri değildir ve Kolvani sundukları şeylerden sorumlu değildir.',
        ],
      ],
      [
        'Hesabınız',
        [
          'Doğru bilgiler verin, parolanızı kimseyle paylaşmayın ve hesabınızı başka birinin kullandığını fark ederseniz bize bildirin. Hesabınızı istediğiniz zaman silebilirsiniz. Hizmeti veya kullanıcılarını kötüye kullanmak için kullanılan bir hesabı askıya alabilir veya kapatabiliriz.',
        ],
      ],
      [
        'Sorumluluk',
        [
          'Hizmet olduğu gibi, her zaman erişilebilir olacağı sözü verilmeden sunulur. Yasaların izin verdiği ölçüde Kolvani, tahminlerin kullanılmasından veya hizmetin erişilemez olmasından doğan kayıplardan sorumlu değildir. Bu koşullardaki hiçbir şey tüketici haklarınızı sınırlamaz.',
        ],
      ],
      [
        'Bu koşullardaki değişiklikler',
        [
          'Bu koşulları değiştirebiliriz; aşağıdaki tarih en son ne zaman değiştiklerini gösterir. Bir değişiklikten sonra uygulamayı kullanmak, değişikliği kabul ettiğiniz anlamına gelir.',
        ],
      ],
    ],
    legal: [
      [
        'Yayıncı',
        [
          'Kolvani uygulaması ve hizmeti, uygulamanın İletişim sayfasından ulaşabileceğiniz Kolvani tarafından yayımlanır.',
        ],
      ],
      [
        'Sorumlu bahis',
        [
          'Bahis bağımlılık yapabilir. Yalnızca kaybetmeyi göze alabileceğiniz kadar oynayın ve keyifli olmaktan çıktığında bırakın. Ücretsiz ve gizli yardım alabilirsiniz: Türkiye’de [Yeşilay](https://www.yesilay.org.tr), Birleşik Krallık’ta [GambleAware](https://www.begambleaware.org), Fransa’da [Joueurs Info Service](https://www.joueurs-info-service.fr) ve başka ülkelerde o ülkenin kumar yardım hattı.',
          'Bahis yalnızca yetişkinler içindir (18+).',
        ],
      ],
      [
        'Markalar',
        [
          'Kulüp, takım ve turnuva adları yalnızca maçları tanımlamak için kullanılır ve sahiplerine aittir. Kolvani onlarla veya herhangi bir bahis şirketiyle bağlantılı değildir.',
        ],
      ],
    ],
  },
};

/** A text with [label](address) links, as HTML; the texts are ours, the links theirs. */
function inline(text: string, deletePage: string): string {
  return escapeHtml(text).replace(
    /\[([^\]]+)\]\(([^)\s]+)\)/g,
    (_whole, label: string, href: string) =>
      `<a href="${href === '{delete}' ? escapeHtml(deletePage) : href}">${label}</a>`,
  );
}

function sections(list: readonly Section[], deletePage: string): string {
  return list
    .map(
      ([heading, paragraphs]) =>
        `<h2>${escapeHtml(heading)}</h2>\n` +
        paragraphs.map((text) => `<p>${inline(text, deletePage)}</p>`).join('\n'),
    )
    .join('\n');
}

/** One text of the table, or an error that names what the list holds and the page lacks. */
function lookUp(table: Record<string, string>, key: string, what: string, lang: Lang): string {
  const text = table[key];
  if (text === undefined) {
    throw new Error(`The ${lang} privacy policy has no text for the ${what} "${key}" of the list.`);
  }
  return text;
}

/** The table of what is collected: a row per entry of the privacy list. */
function collectedTable(texts: PolicyTexts, lang: Lang, list: readonly CollectedData[]): string {
  const rows = list.map((data) => {
    const type = data.apple.replace('NSPrivacyCollectedDataType', '');
    const what = escapeHtml(lookUp(texts.dataTypes, type, 'data type', lang));
    const who = data.by
      .map((by) => escapeHtml(lookUp(texts.collectors, by, 'collector', lang)))
      .join('<br>');
    const why = data.play.purposes
      .map((purpose) => escapeHtml(lookUp(texts.purposes, purpose, 'purpose', lang)))
      .join('; ');
    const { receivedBy, usedFor } = texts.table;
    return (
      `<tr><th scope="row">${what}</th>` +
      `<td data-label="${escapeHtml(receivedBy)}">${who}</td>` +
      `<td data-label="${escapeHtml(usedFor)}">${why}</td></tr>`
    );
  });
  const { caption, data, receivedBy, usedFor } = texts.table;
  return `<table>
<caption>${escapeHtml(caption)}</caption>
<thead><tr><th scope="col">${escapeHtml(data)}</th><th scope="col">${escapeHtml(receivedBy)}</th><th scope="col">${escapeHtml(usedFor)}</th></tr></thead>
<tbody>
${rows.join('\n')}
</tbody>
</table>`;
}

/** A policy page in `lang`; the privacy policy's table is made from `list`. */
export function renderPolicy(
  name: PolicyName,
  lang: Lang,
  list: readonly CollectedData[] = privacyList.collected,
): string {
  const texts = TEXTS[lang];
  const deletePage = `/account/delete?lang=${lang}`;
  let body: string;
  if (name === 'privacy') {
    const [heading, [intro, after]] = texts.privacy.collected;
    body = [
      sections(texts.privacy.before, deletePage),
      `<h2>${escapeHtml(heading)}</h2>`,
      `<p>${inline(intro!, deletePage)}</p>`,
      collectedTable(texts, lang, list),
      `<p>${inline(after!, deletePage)}</p>`,
      sections(texts.privacy.after, deletePage),
    ].join('\n');
  } else {
    body = sections(texts[name], deletePage);
  }
  return htmlPage({
    lang,
    title: texts.titles[name],
    main: `${languageNav(lang, {})}
${body}
<p class="updated">${escapeHtml(texts.updated)}</p>`,
  });
}
