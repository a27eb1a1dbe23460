// The table of data practices in each store's own words: Play's Data safety answers (the CSV Play Console
// imports) and the privacy-policy text for the developer page. The iOS privacy manifest is written by the
// native sync from the same table.
import { mergeCollected, practicesOf, type Purpose } from './data-practices.ts';

export const APPLE_PURPOSES: Readonly<Record<Purpose, string>> = {
  advertising: 'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
  analytics: 'NSPrivacyCollectedDataTypePurposeAnalytics',
  // Apple counts fraud prevention and security as app functionality.
  fraudPrevention: 'NSPrivacyCollectedDataTypePurposeAppFunctionality',
  appFunctionality: 'NSPrivacyCollectedDataTypePurposeAppFunctionality',
};

export const PLAY_PURPOSES: Readonly<Record<Purpose, string>> = {
  advertising: 'PSL_ADVERTISING',
  analytics: 'PSL_ANALYTICS',
  fraudPrevention: 'PSL_FRAUD_PREVENTION_SECURITY',
  appFunctionality: 'PSL_APP_FUNCTIONALITY',
};

const POLICY_PURPOSES: Readonly<Record<Purpose, string>> = {
  advertising: 'to show ads',
  analytics: 'to measure how the app performs',
  fraudPrevention: 'to prevent fraud and abuse',
  appFunctionality: 'to find and fix crashes',
};

const CSV_HEADER = [
  'Question ID (machine readable)',
  'Response ID (machine readable)',
  'Response value',
  'Answer requirement',
  'Human-friendly question label',
];

const csvCell = (text: string) => (/[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);

/**
 * Play's Data safety answers for the Android project's plugin packages, in the CSV form Play Console imports
 * (Policy › App content › Data safety › Import from CSV). Questions not answered here are left for the form.
 */
export function dataSafetyCsv(packages: readonly string[]): string {
  const rows: string[][] = [];
  const collected = mergeCollected(packages, (data) => data.play?.type);
  const labels = new Map(
    practicesOf(packages).flatMap(({ practices }) =>
      practices.collects.flatMap((d) => (d.play ? [[d.play.type, d.play] as const] : [])),
    ),
  );
  rows.push([
    'PSL_DATA_COLLECTION_COLLECTS_PERSONAL_DATA',
    '',
    String(collected.length > 0),
    'REQUIRED',
    'Does your app collect or share any of the required user data types?',
  ]);
  // Every SDK here sends its data over HTTPS.
  rows.push([
    'PSL_DATA_COLLECTION_ENCRYPTED_IN_TRANSIT',
    '',
    'true',
    'MAYBE_REQUIRED',
    'Is all of the user data collected by your app encrypted in transit?',
  ]);
  for (const data of collected) {
    const play = labels.get(data.key)!;
    const name = play.label.split(' / ').pop()!;
    const usage = `PSL_DATA_USAGE_RESPONSES:${data.key}`;
    rows.push([play.category, data.key, 'true', 'MULTIPLE_CHOICE', play.label]);
    rows.push([
      `${usage}:PSL_DATA_USAGE_COLLECTION_AND_SHARING`,
      'PSL_DATA_USAGE_ONLY_COLLECTED',
      'true',
      'MULTIPLE_CHOICE',
      `Data usage and handling (${name}) / Collected`,
    ]);
    if (data.shared)
      rows.push([
        `${usage}:PSL_DATA_USAGE_COLLECTION_AND_SHARING`,
        'PSL_DATA_USAGE_ONLY_SHARED',
        'true',
        'MULTIPLE_CHOICE',
        `Data usage and handling (${name}) / Shared`,
      ]);
    rows.push([
      `${usage}:PSL_DATA_USAGE_EPHEMERAL`,
      '',
      'false',
      'MAYBE_REQUIRED',
      `Data usage and handling (${name}) / Ephemeral`,
    ]);
    // The SDKs collect without asking (outside the consent regions), so the user cannot turn it off in the app.
    rows.push([
      `${usage}:DATA_USAGE_USER_CONTROL`,
      'PSL_DATA_USAGE_USER_CONTROL_REQUIRED',
      'true',
      'SINGLE_CHOICE',
      `Data usage and handling (${name}) / Required`,
    ]);
    for (const purpose of data.purposes)
      rows.push([
        `${usage}:DATA_USAGE_COLLECTION_PURPOSE`,
        PLAY_PURPOSES[purpose],
        'true',
        'MULTIPLE_CHOICE',
        `Data usage and handling (${name}) / Collection purpose`,
      ]);
    for (const purpose of data.sharedPurposes)
      rows.push([
        `${usage}:DATA_USAGE_SHARING_PURPOSE`,
        PLAY_PURPOSES[purpose],
        'true',
        'MULTIPLE_CHOICE',
        `Data usage and handling (${name}) / Sharing purpose`,
      ]);
  }
  return [CSV_HEADER, ...rows].map((row) => row.map(csvCell).join(',')).join('\n') + '\n';
}

export interface PolicySubject {
  /** The app's name as the user sees it. */
  readonly title: string;
  readonly developerName: string;
  readonly developerPageUrl: string;
  /** Plugin packages of either phone project. */
  readonly packages: readonly string[];
}

const listWords = (items: readonly string[]) =>
  items.length <= 1 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;

/** The privacy policy, in Markdown, for the developer page. */
export function privacyPolicy({ title, developerName, developerPageUrl, packages }: PolicySubject): string {
  const services = practicesOf(packages).filter(({ practices }) => practices.collects.length > 0);
  const lines = [
    `# Privacy policy of ${title}`,
    '',
    `${title} is published by ${developerName} (${developerPageUrl}). This page says what the app sends off your device, to whom and why.`,
    '',
    'The app has no accounts and asks for no name, e-mail address, contacts, photos or location permission. The pictures and your settings stay on your device; a picture you share goes only where you send it.',
    '',
  ];
  if (services.length === 0) lines.push('The app sends no data off your device.', '');
  else {
    lines.push('## Services the app uses', '');
    for (const { practices } of services) {
      lines.push(`### ${practices.service}`, '');
      for (const data of practices.collects)
        lines.push(
          `- ${data.what}, ${listWords(data.purposes.map((p) => POLICY_PURPOSES[p]))}${data.shared ? '; the provider may also use it for its own purposes under its policy' : ''}`,
        );
      lines.push('');
      if (practices.choices) lines.push(practices.choices, '');
      if (practices.privacyUrl) lines.push(`How the provider handles this data: ${practices.privacyUrl}`, '');
    }
    lines.push(
      '## What is not done',
      '',
      "None of this data is linked to your identity, and it is not used to track you across other companies' apps and websites. Data is sent encrypted (HTTPS).",
      '',
    );
  }
  lines.push('## Contact', '', `Questions about this policy: ${developerPageUrl}`, '');
  return lines.join('\n');
}
