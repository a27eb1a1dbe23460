// Draft store listing texts, made from the configuration's own texts for the builder to edit: nothing here is
// sent anywhere. Both stores show a short line (Play's short description, the App Store's subtitle and promotional
// text) and a full description; the limits are theirs.

/** The configuration's texts a listing is drafted from, in one language. */
export interface ListingTexts {
  /** The app's title as shown (quotes included where the configuration has them). */
  readonly title: string;
  readonly galleryTitle: string;
  readonly pictureCount: number;
  readonly developerName: string;
  readonly showsAds: boolean;
}

export interface ListingDraft {
  /** Play's short description: at most 80 characters. */
  readonly short: string;
  /** Play's full description and the App Store's description: at most 4,000 characters. */
  readonly full: string;
}

export const SHORT_LIMIT = 80;
export const FULL_LIMIT = 4000;

const clip = (text: string, limit: number) =>
  text.length <= limit ? text : `${text.slice(0, limit - 1).trimEnd()}…`;

/** The draft texts of one language's listing. */
export function draftListing(texts: ListingTexts): ListingDraft {
  const count = texts.pictureCount === 1 ? '1 picture' : `${texts.pictureCount} pictures`;
  const short = clip(`${count} to set as your wallpaper, home screen or lock screen.`, SHORT_LIMIT);
  const gallery = texts.galleryTitle.trim() || 'the gallery';
  const lines = [
    `${texts.title} brings ${count} to your phone, ready to set as your wallpaper.`,
    '',
    `- Browse ${gallery} in a grid and open any picture full screen.`,
    '- Swipe between pictures and zoom in on the details.',
    '- Frame a picture to your screen and set it on the home screen, the lock screen or both.',
    '- Share a picture with friends.',
    '- Every picture is in the app: no account and no sign-in.',
    '',
    texts.showsAds ? 'The app is free and shows ads.' : 'The app shows no ads.',
    ...(texts.developerName.trim() ? ['', `Made by ${texts.developerName.trim()}.`] : []),
  ];
  return { short, full: clip(lines.join('\n'), FULL_LIMIT) };
}

/** The drafts as one Markdown file, each text under the store field it goes into. */
export function listingMarkdown(texts: ListingTexts): string {
  const draft = draftListing(texts);
  return `# Store listing of ${texts.title} (draft: edit before you paste)

## Short description (Play, at most ${SHORT_LIMIT} characters; App Store subtitle: at most 30)

${draft.short}

## Full description (Play and App Store, at most ${FULL_LIMIT} characters)

${draft.full}
`;
}
