// Small pictures and a scripted content source shared by the gallery's tests.
import type { GalleryPicture } from '../config/types';
import { ContentSourceResponse, type ContentSource } from '../features/pictures/source/content-source';

export function picture(n: number, extension = 'jpg'): GalleryPicture {
  return {
    image: {
      kind: 'assetImage',
      assetPath: `downloaded_assets/photogallery_x/file_${1000 + n}.${extension}`,
    },
    id: `picture-${n}`,
    title: '',
    fileName: `picture-${n}.${extension}`,
  };
}

export function pictures(from: number, count: number): GalleryPicture[] {
  return Array.from({ length: count }, (_, i) => picture(from + i));
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** One scripted answer: a page, a rejection, a synchronous throw, or a promise the test settles itself. */
export type ScriptStep =
  | readonly GalleryPicture[]
  | { readonly reject: unknown }
  | { readonly throwNow: unknown }
  | { readonly pending: Deferred<ContentSourceResponse> };

/** Answers each fetch with the next step; past the end of the script it keeps answering with the last step. */
export class ScriptedSource implements ContentSource {
  calls = 0;

  constructor(private readonly script: readonly ScriptStep[]) {}

  fetch(): Promise<ContentSourceResponse> {
    const step = this.script[Math.min(this.calls, this.script.length - 1)];
    this.calls += 1;
    if (step === undefined) throw new Error('empty script');
    if ('reject' in step) return Promise.reject(step.reject);
    if ('throwNow' in step) throw step.throwNow;
    if ('pending' in step) return step.pending.promise;
    return Promise.resolve(new ContentSourceResponse(step, `page-${this.calls}`));
  }
}

/** Lets every already-settled promise chain run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
