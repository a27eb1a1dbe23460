// The shape of the generated configuration. An app-builder emits values of these types; the template reads them.

/** A 32-bit ARGB colour, e.g. 0xFF206150. */
export type Argb = number;

export interface ThemeConfig {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'light' | 'dark';
}

export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];

export interface TextStyleConfig {
  readonly fontFamily: 'Roboto' | 'Lato';
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal';
  readonly color: Argb;
}

export type TextStyleSet = Readonly<Record<TextRole, TextStyleConfig>>;

/** A glyph of the Font Awesome 5 Solid font, drawn by code point and never mirrored. */
export interface FontAwesomeIcon {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid';
}

/** A top-bar action. Its only effect in generated apps is pushing a named route. */
export interface ActivityAction {
  readonly label: string;
  /** Material Icons code point of the icon-button form. */
  readonly iconCodePoint: number;
  readonly iconSize: number;
  readonly iconPadding: number;
  readonly menuEntryHeight: number;
  readonly enabled: boolean;
  readonly pushRoute: string;
}

/** A platform runtime permission, by its platform name. */
export type Permission = string;

/** One file of a catalogue picture: its URL (absolute once read from a page), pixels, bytes and SHA-256 (lowercase hex). */
export interface RemoteImageFile {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
  readonly sha256: string;
}

/** What a catalogue page tells of a picture besides its address. */
export interface RemoteImageDetails {
  readonly width: number;
  readonly height: number;
  /** "#rrggbb", shown until a copy is there. */
  readonly colour: string;
  readonly alpha: boolean;
  /** The original's bytes and hash; its URL is the image's `url`. */
  readonly bytes: number;
  readonly sha256: string;
  /** Square copies for the grid, the 420 px one first. */
  readonly thumbnails: readonly RemoteImageFile[];
  /** Screen-sized copies for the viewer and the crop. */
  readonly copies: readonly RemoteImageFile[];
}

export type ImageRef =
  | { readonly kind: 'assetImage'; readonly assetPath: string }
  | {
      readonly kind: 'cachedNetworkImage';
      /** The original picture. */
      readonly url: string;
      /** Absent for an image known by its address only. */
      readonly details?: RemoteImageDetails;
    };

export interface GalleryPicture {
  readonly image: ImageRef;
  readonly id: string;
  readonly title: string;
  readonly fileName: string;
}

export interface PictureCollection {
  readonly pictures: readonly GalleryPicture[];
}

export type ActivityKind = 'dashboard' | 'photoGallery' | 'about';

interface ActivityConfigBase {
  readonly kind: ActivityKind;
  readonly route: string;
  readonly icon: FontAwesomeIcon;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly navigationKind: string;
  /** Absent means no action buttons. */
  readonly actions: readonly ActivityAction[] | undefined;
  /** The activity's own colour set; absent means the application theme. */
  readonly theme: ThemeConfig | undefined;
  readonly showsAds: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  readonly permissions: readonly Permission[];
}

export interface DashboardItem {
  readonly targetRoute: string;
  readonly dashboardRoute: string;
}

export interface DashboardActivityConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  readonly items: readonly DashboardItem[];
  readonly columnCount: number;
}

export type GridTileStyle = 'GridTileStyle.imageOnly';

/** A remote, paged catalogue a gallery reads after its bundled pictures (docs/catalogues.md). */
export interface RemoteCatalogueConfig {
  /** The first page: an https URL, or http on a loopback host for trying and testing. */
  readonly url: string;
}

export interface PhotoGalleryActivityConfig extends ActivityConfigBase {
  readonly kind: 'photoGallery';
  /** The bundled pictures: the first-start set, shown at once and offline. May be empty with a catalogue. */
  readonly pictures: PictureCollection;
  /** Where more pictures come from; without it the gallery shows the bundled pictures only. */
  readonly catalogue?: RemoteCatalogueConfig;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
}

export interface AboutActivityConfig extends ActivityConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
  /** The About kind re-declares its action list and never fills it. */
  readonly actions: undefined;
}

export type ActivityConfig = DashboardActivityConfig | PhotoGalleryActivityConfig | AboutActivityConfig;

export interface DashboardTile {
  /** The activity the tile opens. */
  readonly activity: ActivityConfig;
  readonly cardColor: Argb;
  readonly cardMargin: number;
  readonly cardRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
  /** Asset path of the cover image. */
  readonly coverImage: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyleConfig;
  readonly subtitleStyle: TextStyleConfig;
  readonly captionColor: Argb;
  readonly countText: string;
  /** How many grid columns and square cell rows the tile covers. */
  readonly cellSpan: { readonly columns: number; readonly rows: number };
}

export interface ActivityEntry {
  readonly activity: ActivityConfig;
  /** Dashboard route id → how this activity looks on that dashboard. */
  readonly tilesByDashboard: ReadonlyMap<string, DashboardTile>;
}

export type DrawerItem =
  | { readonly type: 'activity'; readonly activity: ActivityConfig }
  | {
      readonly type: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

export interface DrawerConfig {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  /** Asset path of the header image. */
  readonly headerImage: string;
  readonly items: readonly DrawerItem[];
}

export interface InterstitialPlacementConfig {
  readonly adUnitId: string;
}

export interface BannerPlacementConfig {
  readonly adUnitId: string;
}

export interface AdServiceConfig {
  readonly baseUrl: string;
  readonly appId: string;
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface CrashReportingConfig {
  /** The user id every crash report carries, in whatever form the publisher's account has; absent: none. */
  readonly accountId: string | undefined;
  readonly dsn: string;
}

/** Values only the phone projects read; the native sync writes them into android/ and ios/. */
export interface NativeAppConfig {
  /** AdMob application ids, "ca-app-pub-" + 16 digits + "~" + 10 digits, one per platform. */
  readonly adMobAppId: { readonly android: string; readonly ios: string };
  /** Asset path of the launcher icon's source image; the icon is the centred square of it. */
  readonly launcherIcon: string;
}

/**
 * The languages an app is offered in. Its own texts (title, activity and tile titles, drawer and About texts,
 * picture titles) are written in `defaultLanguage`; `texts` gives them in the others, each by its path in this
 * record: `title`, `drawer.headerTitle`, `activities[0].activity.title`, `activities[0].activity.actions[0].label`,
 * `activities[0].tilesByDashboard["/"].title`, `activities[2].activity.developerName`,
 * `activities[0].activity.pictures["<picture id>"].title`. A text a language lacks is shown in `defaultLanguage`.
 */
export interface LanguagesConfig {
  /** BCP 47 tag; also what a device none of whose languages is offered gets. */
  readonly defaultLanguage: string;
  /** BCP 47 tags, `defaultLanguage` among them; each must have a catalogue of the template's texts. */
  readonly offered: readonly string[];
  readonly texts: Readonly<Record<string, Readonly<Record<string, string>>>>;
}

export interface AppConfig {
  readonly title: string;
  /** Absent: English only. */
  readonly languages?: LanguagesConfig;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  /** The application colour set; the theme is built from it and from `textStyles`. */
  readonly theme: ThemeConfig;
  readonly textStyles: TextStyleSet;
  readonly drawer: DrawerConfig;
  readonly interstitialPlacements: readonly InterstitialPlacementConfig[];
  readonly bannerPlacements: readonly BannerPlacementConfig[];
  readonly otherPlacements: readonly { readonly adUnitId: string }[];
  readonly interstitialInterval: number;
  readonly previewMode: boolean;
  readonly initialRoute: string;
  /** Absent: no ad-configuration service; interstitials then keep `interstitialInterval` and stay on. */
  readonly adService: AdServiceConfig | undefined;
  readonly analyticsUserId: string | undefined;
  /** Absent: no crash reporting; errors go to the console log. */
  readonly crashReporting: CrashReportingConfig | undefined;
  readonly native: NativeAppConfig;
}
