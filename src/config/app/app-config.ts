// Generated: the configuration record of this app. An app-builder replaces this folder's values; the template stays.
import { galleryPictureRows } from './picture-rows';
import { colourSet, textStyles, tileSubtitleStyle, tileTitleStyle } from './theme-values';
import type {
  LanguagesConfig,
  AboutActivityConfig,
  ActivityAction,
  ActivityEntry,
  AppConfig,
  DashboardActivityConfig,
  DashboardTile,
  GalleryPicture,
  PhotoGalleryActivityConfig,
} from '../types';

export const DASHBOARD_ROUTE = '/dashboard_1626844610_66d8c6f382';
export const GALLERY_ROUTE = '/photogallery_1626844857_2bf41a8c38';
export const ABOUT_ROUTE = '/about';

const GALLERY_ASSET_FOLDER = `downloaded_assets${GALLERY_ROUTE}/`;

const aboutAction: ActivityAction = {
  label: 'About',
  iconCodePoint: 0xe33d,
  iconSize: 24,
  iconPadding: 8,
  menuEntryHeight: 48,
  enabled: true,
  pushRoute: ABOUT_ROUTE,
};
const actions: readonly ActivityAction[] = [aboutAction];

function pictureFromRow([id, file]: readonly [string, string]): GalleryPicture {
  const extension = file.slice(file.lastIndexOf('.') + 1);
  return {
    image: { kind: 'assetImage', assetPath: GALLERY_ASSET_FOLDER + file },
    id,
    title: '',
    fileName: `${id}.${extension}`,
  };
}

/** The app's own texts in each offered language, by their path in this record. */
const TEXTS_BY_LANGUAGE: Readonly<
  Record<string, readonly [title: string, dashboard: string, gallery: string, about: string, header: string]>
> = {
  es: ['«Fondos de naturaleza HD»', 'Panel', 'Galería de fotos', 'Acerca de', 'Título del encabezado'],
  'pt-BR': [
    '“Papéis de parede de natureza HD”',
    'Painel',
    'Galeria de fotos',
    'Sobre',
    'Título do cabeçalho',
  ],
  fr: ['« Fonds d’écran Nature HD »', 'Tableau de bord', 'Galerie photo', 'À propos', 'Titre de l’en-tête'],
  de: ['„Naturhintergründe HD“', 'Übersicht', 'Fotogalerie', 'Über', 'Kopfzeilentitel'],
  it: ['«Sfondi natura HD»', 'Bacheca', 'Galleria foto', 'Informazioni', 'Titolo intestazione'],
  ru: ['«Обои с природой HD»', 'Главная', 'Фотогалерея', 'О приложении', 'Заголовок'],
  tr: ['“Doğa Duvar Kâğıtları HD”', 'Ana sayfa', 'Fotoğraf galerisi', 'Hakkında', 'Başlık'],
  id: ['“Wallpaper Alam HD”', 'Beranda', 'Galeri foto', 'Tentang', 'Judul header'],
  hi: ['“प्रकृति वॉलपेपर HD”', 'डैशबोर्ड', 'फ़ोटो गैलरी', 'जानकारी', 'हेडर का शीर्षक'],
  ja: [
    '「自然の壁紙 HD」',
    'ダッシュボード',
    'フォト ギャラリー',
    'このアプリについて',
    'ヘッダーのタイトル',
  ],
  ko: ['“자연 배경화면 HD”', '대시보드', '사진 갤러리', '정보', '헤더 제목'],
  'zh-Hans': ['“自然高清壁纸”', '主页', '相册', '关于', '标题'],
  ar: ['«خلفيات الطبيعة HD»', 'الرئيسية', 'معرض الصور', 'حول التطبيق', 'عنوان الرأس'],
  he: ['“טפטים של טבע HD”', 'ראשי', 'גלריית תמונות', 'אודות', 'כותרת'],
};

function languages(): LanguagesConfig {
  const texts = Object.fromEntries(
    Object.entries(TEXTS_BY_LANGUAGE).map(([language, [title, dashboard, gallery, about, header]]) => [
      language,
      {
        title,
        'activities[0].activity.title': gallery,
        'activities[0].activity.actions[0].label': about,
        [`activities[0].tilesByDashboard["${DASHBOARD_ROUTE}"].title`]: gallery,
        'activities[1].activity.title': dashboard,
        'activities[1].activity.actions[0].label': about,
        'activities[2].activity.title': about,
        'drawer.headerTitle': header,
      },
    ]),
  );
  return { defaultLanguage: 'en', offered: ['en', ...Object.keys(TEXTS_BY_LANGUAGE)], texts };
}

function buildAppConfig(): AppConfig {
  const pictures = galleryPictureRows.map(pictureFromRow);

  const dashboard: DashboardActivityConfig = {
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid' },
    title: 'Dashboard',
    keywords: [],
    navigationKind: 'drawer',
    actions,
    theme: colourSet,
    showsAds: true,
    bannerKinds: ['adMobBanner'],
    interstitialKinds: [],
    permissions: [],
    items: [{ targetRoute: GALLERY_ROUTE, dashboardRoute: DASHBOARD_ROUTE }],
    columnCount: 2,
  };

  const gallery: PhotoGalleryActivityConfig = {
    kind: 'photoGallery',
    route: GALLERY_ROUTE,
    icon: { codePoint: 0xf302, fontFamily: 'FontAwesome5_Solid' },
    title: 'Photo gallery',
    keywords: ['photo', 'gallery', ...pictures.flatMap((p) => [p.id, p.id])],
    navigationKind: 'backButton',
    actions,
    theme: colourSet,
    showsAds: true,
    bannerKinds: ['adMobBanner'],
    interstitialKinds: ['adMobInterstitial'],
    permissions: [],
    pictures: { pictures },
    columnCount: 2,
    tileStyle: 'GridTileStyle.imageOnly',
  };

  const about: AboutActivityConfig = {
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid' },
    title: 'About',
    keywords: [],
    navigationKind: 'null',
    actions: undefined,
    theme: undefined,
    showsAds: false,
    bannerKinds: [],
    interstitialKinds: [],
    permissions: [],
    developerName: 'Example Studio',
    developerPageUrl: 'https://builder.example.com/developers/4821937',
  };

  const galleryTile: DashboardTile = {
    activity: gallery,
    cardColor: 0xffb5daea,
    cardMargin: 6,
    cardRadius: 5,
    borderWidth: 1,
    borderColor: 0xff15473a,
    coverImage: `${GALLERY_ASSET_FOLDER}file_1626846362114.jpg`,
    title: 'Photo gallery',
    subtitle: '',
    titleStyle: tileTitleStyle,
    subtitleStyle: tileSubtitleStyle,
    captionColor: 0xfff1f7f5,
    countText: String(pictures.length),
    cellSpan: { columns: 2, rows: 4 },
  };

  const activities: readonly ActivityEntry[] = [
    { activity: gallery, tilesByDashboard: new Map([[DASHBOARD_ROUTE, galleryTile]]) },
    { activity: dashboard, tilesByDashboard: new Map() },
    { activity: about, tilesByDashboard: new Map() },
  ];

  return {
    title: '"Nature Wallpapers HD"',
    languages: languages(),
    appVersion: '1.0.0',
    versionCode: 1002,
    applicationId: 'com.examplebuilder.dev4821937.app5082113',
    builderVersion: '2.0.7',
    activities,
    theme: colourSet,
    textStyles,
    drawer: {
      headerTitle: 'Header Title',
      headerSubtitle: '',
      headerImage: 'downloaded_assets/file_1626846419856.jpg',
      items: [
        { type: 'activity', activity: dashboard },
        { type: 'divider', height: 10, thickness: 1, indent: 15 },
        { type: 'activity', activity: gallery },
      ],
    },
    interstitialPlacements: [{ adUnitId: 'ca-app-pub-3940256099942544/1033173712' }],
    bannerPlacements: [{ adUnitId: 'ca-app-pub-3940256099942544/6300978111' }],
    otherPlacements: [],
    interstitialInterval: 60000,
    previewMode: false,
    initialRoute: DASHBOARD_ROUTE,
    adService: {
      baseUrl: 'https://ads-config.example.net',
      appId: '3f6c2a9e-8b1d-4e7a-9c55-2d0b7e41a8f3',
      appKey: 'a7c3e91f',
      enabled: true,
    },
    analyticsUserId: '123',
    crashReporting: {
      accountId: '4821937',
      dsn: 'https://5b2e8c1d9f4a47e6b03c7d2a1e9f8b64@crash-ingest.example.com/1290387',
    },
    native: {
      // AdMob's public sample app ids: test ads only.
      adMobAppId: {
        android: 'ca-app-pub-3940256099942544~3347511713',
        ios: 'ca-app-pub-3940256099942544~1458002511',
      },
      launcherIcon: `${GALLERY_ASSET_FOLDER}file_1626846362114.jpg`,
    },
  };
}

let appConfig: AppConfig | undefined;

/** The one configuration record of the process, built on first request. */
export function getAppConfig(): AppConfig {
  appConfig ??= Object.freeze(buildAppConfig());
  return appConfig;
}
