import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../testing/fakes/preferences';
import { LAUNCH_NOTICE_SHOWN_KEY, runLaunchNotice } from './app-root';
import { DebugLog } from './debug-log';
import { ErrorReporter } from './error-reporting';

// A failed read is printed as a debug line; capture it so the run's output stays clean.
const printed: unknown[][] = [];
let log = { errors: new ErrorReporter(), debug: new DebugLog() };
beforeEach(() => {
  printed.length = 0;
  log = { errors: new ErrorReporter(), debug: new DebugLog((...args) => printed.push(args)) };
});

const notice = { title: 'Welcome', text: 'Hello', buttonLabel: 'OK' };

function setup(stored?: string) {
  const preferences = new FakePreferences();
  if (stored !== undefined) preferences.values.set(LAUNCH_NOTICE_SHOWN_KEY, stored);
  const frames: (() => void)[] = [];
  const show = vi.fn(() => {
    // The preference is already written when the dialog appears.
    expect(preferences.values.get(LAUNCH_NOTICE_SHOWN_KEY)).toBe('true');
  });
  return { preferences, frames, show, afterNextFrame: (cb: () => void) => frames.push(cb) };
}

describe('launch notice', () => {
  it('is off without a notice and never touches the preferences', async () => {
    const s = setup();
    const read = vi.spyOn(s.preferences, 'readBoolean');
    await runLaunchNotice(undefined, s.preferences, s.show, log, s.afterNextFrame);
    expect(read).not.toHaveBeenCalled();
    expect(s.frames).toHaveLength(0);
  });

  it.each([
    ['absent', undefined, true],
    ['false', 'false', true],
    ['not a boolean', 'yes please', true],
    ['true', 'true', false],
  ])('with the stored value %s, schedules the notice: %s', async (_label, stored, scheduled) => {
    const s = setup(stored);
    await runLaunchNotice(notice, s.preferences, s.show, log, s.afterNextFrame);
    expect(s.frames).toHaveLength(scheduled ? 1 : 0);
    expect(s.preferences.writes).toEqual(scheduled ? [[LAUNCH_NOTICE_SHOWN_KEY, true]] : []);
    s.frames.forEach((f) => f());
    expect(s.show).toHaveBeenCalledTimes(scheduled ? 1 : 0);
  });

  it('a failing read counts as not set', async () => {
    const s = setup();
    s.preferences.failReads = true;
    await runLaunchNotice(notice, s.preferences, s.show, log, s.afterNextFrame);
    expect(s.frames).toHaveLength(1);
    expect(printed).toEqual([['launchNoticeShown could not be read:', expect.any(Error)]]);
  });

  it('a process that ends before the frame never shows it, and later launches do not either', async () => {
    const s = setup();
    await runLaunchNotice(notice, s.preferences, s.show, log, s.afterNextFrame);
    const next = { ...setup(), preferences: s.preferences };
    await runLaunchNotice(notice, next.preferences, next.show, log, next.afterNextFrame);
    expect(next.frames).toHaveLength(0);
    expect(s.show).not.toHaveBeenCalled();
  });
});
