// The platform share sheet.

export interface ShareRequest {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
  readonly title: string;
}

/** Declining the sheet or having none are expected outcomes, not failures. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unsupported';

export interface ShareSheetPort {
  /** Resolves once the sheet has been handed the file; rejects only on unexpected failures. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

/** The native sheet loads its SDK on first use, so the web bundle carries none of it. */
export function createNativeShareSheet(): ShareSheetPort {
  return {
    async share(request) {
      const { capacitorShareSheet } = await import('./share-sheet-capacitor');
      return capacitorShareSheet.share(request);
    },
  };
}
