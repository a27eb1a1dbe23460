/*
 * Exercises the About screen through clicks and rendered text, with fakes in place of the URL
 * launcher, the crash reporter and the privacy options. A press on the developer button runs
 * through the screen's launch function to the launcher, and a rejected launch ends up in the crash
 * reporter. The reporter and the services are rebuilt before each test and shared through module
 * variables, so the render helper works only from inside a test. Launches finish after the click
 * returns, which is why outcomes are awaited.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppServices } from '../../app/services';
import { getAppConfig } from '../../config/app/app-config';
import type { AboutActivityConfig } from '../../config/types';
import { FakeCrashReporter } from '../../testing/fakes/crash-reporter';
import { createFakePlatform } from '../../testing/fake-platform';
import type { UrlLauncherPort } from '../../platform/url-launcher/port';
import { AboutScreen } from './about-screen';
import { FakePrivacyOptions } from '../../testing/fakes/privacy-options';
import { renderScreen } from '../../testing/render-screen';
import { createTestServices } from '../../testing/test-services';

// The seed's texts, byte for byte.
const DEVELOPER_BUTTON_LABEL = "DEVELOPER'S PAGE (AD)";
const PRIVACY_OPTIONS_LABEL = 'Privacy options';
const PRIVACY_OPTIONS_FAILED = 'The privacy options could not be shown.';

const config = getAppConfig();
/**
 * Runs while the module loads: a config without an "about" activity throws here, before any test
 * starts.
 */
const about = config.activities.find((e) => e.activity.kind === 'about')!.activity as AboutActivityConfig;
/**
 * Must equal the configured activity's developerPageUrl, because the tests that render `about`
 * unchanged expect this address in the launcher's calls.
 */
const PAGE = 'https://builder.example.com/developers/4821937';

let crashes: FakeCrashReporter;
let services: AppServices;
beforeEach(() => {
  crashes = new FakeCrashReporter();
  services = createTestServices().app;
  // Connects the screen's `errors.report` to this reporter, so it has to happen before a test
  // renders and presses.
  services.errors.install(crashes);
});

/** A launcher that records its calls and answers can-open with `answer`. */
function recordingLauncher(answer: boolean) {
  // Both methods write to one list, so a test can check their order as well as their number.
  const calls: string[] = [];
  const launcher: UrlLauncherPort = {
    canOpen: async (url) => {
      calls.push(`canOpen ${url}`);
      return answer;
    },
    open: async (url) => {
      calls.push(`open ${url}`);
    },
  };
  return { launcher, calls };
}

function renderAbout(
  activity: AboutActivityConfig = about,
  launcher: UrlLauncherPort = recordingLauncher(true).launcher,
) {
  return renderScreen(() => <AboutScreen activity={activity} />, {
    pushed: true,
    platform: createFakePlatform({ urlLauncher: launcher }),
    services,
    // Gives a banner something recognisable to render, so that finding no "banner" element tells
    // the test something.
    buildBannerSlot: () => <div data-testid="banner" />,
  });
}

const press = () => fireEvent.click(screen.getByRole('button', { name: DEVELOPER_BUTTON_LABEL }));

describe('the About screen', () => {
  it('shows the versions, the quoted title and the developer, with a back button, no actions and no banner', () => {
    renderAbout();
    expect(screen.getByText('VERSION 2.0.7 / 1.0.0')).toBeInTheDocument();
    // The heading prints the configured title as it is, so the quotation marks belong to the title
    // itself.
    expect(screen.getByRole('heading', { name: '"Nature Wallpapers HD"' })).toBeInTheDocument();
    expect(screen.getByText(about.developerName)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.queryByTestId('app-bar-actions')).toBeNull();
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it('asks whether the page can be opened, then opens it', async () => {
    const { launcher, calls } = recordingLauncher(true);
    renderAbout(about, launcher);
    press();
    // Comparing the whole list proves the order and also rules out a repeated call.
    await waitFor(() => expect(calls).toEqual([`canOpen ${PAGE}`, `open ${PAGE}`]));
    expect(crashes.captured).toEqual([]);
  });

  it('two quick presses are two attempts', async () => {
    const { launcher, calls } = recordingLauncher(true);
    renderAbout(about, launcher);
    press();
    press();
    // Entries for `canOpen` start with "can", so the filter skips them: two presses log four
    // calls, of which two count here.
    await waitFor(() => expect(calls.filter((c) => c.startsWith('open'))).toHaveLength(2));
  });

  // Only the first row depends on the launcher's answer. The others answer true and still fail,
  // because the address check comes first and short-circuits the `canOpen` call.
  it.each([
    ['the launcher cannot open it', PAGE, false],
    ['it is not a web address, whatever the launcher says', 'javascript:alert(1)', true],
    ['it is a file address', 'file:///etc/passwd', true],
    ['it is no address at all', 'not a url', true],
  ])('reports "Could not launch" and opens nothing when %s', async (_name, url, answer) => {
    const { launcher, calls } = recordingLauncher(answer);
    renderAbout({ ...about, developerPageUrl: url }, launcher);
    press();
    // Waiting for the report first means the launch has already ended when the next lines check
    // that nothing was opened.
    await waitFor(() => expect(crashes.captured).toHaveLength(1));
    expect((crashes.captured[0] as Error).message).toBe(`Could not launch ${url}`);
    expect(calls.some((c) => c.startsWith('open'))).toBe(false);
    expect(screen.getByRole('button', { name: DEVELOPER_BUTTON_LABEL })).toBeInTheDocument();
  });

  it('reports a launcher that fails', async () => {
    const failing: UrlLauncherPort = {
      canOpen: async () => true,
      open: async () => Promise.reject(new Error('no browser')),
    };
    renderAbout(about, failing);
    press();
    // Nothing is captured until the rejection has travelled through the launch promise, hence the
    // optional access while polling.
    await waitFor(() => expect((crashes.captured[0] as Error | undefined)?.message).toBe('no browser'));
  });

  it('in preview mode says the page cannot be shown there, and opens nothing', async () => {
    const { launcher, calls } = recordingLauncher(true);
    renderScreen(() => <AboutScreen activity={about} />, {
      config: { ...config, previewMode: true },
      platform: createFakePlatform({ urlLauncher: launcher }),
      services,
    });
    press();
    expect(await screen.findByText(/developer's page cannot be shown in preview/)).toBeInTheDocument();
    // Preview mode returns before the launch function runs, so even `canOpen` goes unasked.
    expect(calls).toEqual([]);
  });

  it('offers the privacy options only where the SDK requires them, opens the form, and says when it failed', async () => {
    const privacyOptions = new FakePrivacyOptions();
    renderScreen(() => <AboutScreen activity={about} />, {
      pushed: true,
      services: { ...services, privacyOptions },
    });
    // A function rather than a stored element, since the button appears and disappears as the
    // requirement changes.
    const entry = () => screen.queryByRole('button', { name: PRIVACY_OPTIONS_LABEL });
    expect(entry()).toBeNull();

    // `act` flushes the re-render caused by the store change, so the button exists when the next
    // line clicks it.
    act(() => privacyOptions.setRequired(true));
    fireEvent.click(entry()!);
    await waitFor(() => expect(privacyOptions.opened).toBe(1));
    expect(screen.queryByText(PRIVACY_OPTIONS_FAILED)).toBeNull();

    // The second attempt takes the path where the form reports it was not shown, which is what
    // puts the message on screen.
    privacyOptions.formShows = false;
    fireEvent.click(entry()!);
    expect(await screen.findByText(PRIVACY_OPTIONS_FAILED)).toBeInTheDocument();

    act(() => privacyOptions.setRequired(false));
    expect(entry()).toBeNull();
  });
});
