// The platform share sheet.

export interface ShareRequest {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
  readonly title: string;
}

export type ShareOutcome = 'shared' | 'cancelled' | 'unsupported';

export interface ShareSheetPort {
  share(request: ShareRequest): Promise<ShareOutcome>;
}
