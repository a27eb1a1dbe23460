// A wallpaper service answering as the test scripts it.
import type {
  WallpaperArguments,
  WallpaperLastResult,
  WallpaperServicePort,
} from '../../platform/wallpaper/port';

/** A scripted service for tests: answers in turn (the last one repeats); an Error answer is thrown. */
export class FakeWallpaperService implements WallpaperServicePort {
  readonly calls: { method: string; args: WallpaperArguments }[] = [];

  /** What the service kept of its last set, handed out once. */
  lastResult: WallpaperLastResult = {};

  constructor(
    private readonly answers: readonly unknown[] = [1],
    readonly setsBothAtOnce = false,
  ) {}

  async takeLastResult(): Promise<WallpaperLastResult> {
    const last = this.lastResult;
    this.lastResult = {};
    return last;
  }

  async invokeMethod(method: 'setWallpaperFromFile', args: WallpaperArguments): Promise<unknown> {
    this.calls.push({ method, args });
    const answer = this.answers[Math.min(this.calls.length - 1, this.answers.length - 1)];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
