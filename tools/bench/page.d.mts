import type { CDPSession } from '@playwright/test';

export function median(values: readonly number[]): number;
export function heapUsed(cdp: CDPSession): Promise<number>;
export function swipe(cdp: CDPSession, fromX: number, toX: number, y: number): Promise<void>;
export function decodedImageBytes(): number;
